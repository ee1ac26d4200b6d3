// The all-applications table: from this window width the rows become a table, with these column
// widths shared by the heads and the rows so the figures stand under their heads.
export const TABLE_FROM_WIDTH = 800;
// The change column holds its head on one line in Russian too ("Изменение к предыдущим 30 дням").
export const TABLE_COLUMNS = Object.freeze({ users: 104, change: 216, sessions: 104 });

export function isTableLayout(windowWidth: number): boolean {
  return windowWidth >= TABLE_FROM_WIDTH;
}
