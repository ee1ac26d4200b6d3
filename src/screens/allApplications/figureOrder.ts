// The order in which the list asks for its answers: what the user reads first comes first. The
// users of the rows in view, then their change (the range before), then the same for the margin
// around them, and, while a sort waits for every row, the users of all the others before their
// change, so a sort by users is ready once every current range has answered.
import type { ApplicationInfo } from '@/services/api/reportTypes';
import type { FigureJob } from '@/services/allApplications/allApplicationsFigures';

import { windowIndices } from './allApplicationsRules';

export interface WantedFigures {
  jobs: FigureJob[];
  /** How many of the first jobs are the current ranges of the rows in view. */
  inView: number;
}

export function wantedFigureJobs(
  rows: readonly ApplicationInfo[],
  first: number,
  last: number,
  jobsOf: (app: ApplicationInfo) => readonly [FigureJob, FigureJob],
  loadAll: boolean,
  /** The first rows this many are wanted too, after the window (the rows a share sends). */
  loadFirst = 0,
): WantedFigures {
  const indices = windowIndices(first, last, rows.length);
  const inViewCount = indices.filter((index) => index >= first && index <= last).length;
  const groups: number[][] = [indices.slice(0, inViewCount), indices.slice(inViewCount)];
  if (loadAll || loadFirst > 0) {
    const seen = new Set(indices);
    const end = loadAll ? rows.length : Math.min(loadFirst, rows.length);
    groups.push(
      rows
        .slice(0, end)
        .map((_, index) => index)
        .filter((index) => !seen.has(index)),
    );
  }
  const jobs: FigureJob[] = [];
  for (const group of groups) {
    for (const index of group) jobs.push(jobsOf(rows[index])[0]);
    for (const index of group) jobs.push(jobsOf(rows[index])[1]);
  }
  return { jobs, inView: inViewCount };
}
