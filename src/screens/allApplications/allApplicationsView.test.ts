/*
 * Checks how the list is presented: which changes count as moves and how they are ranked, the
 * words for the compared range, and the order in both directions. Figures are looked up by
 * application id, so each case is a small table of users now and before. Chosen ranges are given
 * as `custom:` strings with the current year passed in, which keeps the results independent of the
 * real date.
 */
import type { ApplicationInfo } from '@/services/api/reportTypes';

import type { RowFigures } from './allApplicationsRules';
import {
  changeHeadText,
  isMove,
  movedMost,
  movedTemplate,
  movePercentText,
  nothingMovedText,
  orderApplications,
} from './allApplicationsView';

const app = (id: number, name = `App ${id}`): ApplicationInfo => ({
  id,
  name,
  bundleId: '',
  permission: 'view',
  timeZoneName: 'UTC',
  label: '',
});

/**
 * `sessions` is null because neither the moves nor the orders read it.
 */
const loaded = (users: number | null, previousUsers: number | null): RowFigures => ({
  kind: 'loaded',
  users,
  sessions: null,
  previousUsers,
});

describe('what moved', () => {
  // At least 20 % either way, with at least 50 users on one side or the other.
  test.each([
    ['+20 % on 50 users before', 60, 50, true],
    ['−20 % on 50 users before', 40, 50, true],
    ['just under 20 %', 5999, 5000, false],
    ['49 users both sides', 49, 40, false],
    ['50 users only now', 50, 40, true],
    ['50 users only before', 40, 50, true],
    ['a large move on few users', 6, 3, false],
    ['no users before: no percentage', 500, 0, false],
    ['a figure missing', null, 500, false],
  ])('%s: %p', (_case, users, previous, expected) => {
    expect(isMove(users, previous)).toBe(expected);
  });

  test('names at most three, the largest move first either way, ties in list order', () => {
    // Sizes are compared without their sign, so the fall of 23 ranks above the rise of 21.
    // Applications 3 and 5 tie, and the limit of three then drops 5, the later one.
    const figures: Record<number, RowFigures> = {
      1: loaded(100, 100),
      2: loaded(770, 1000), // −23 %
      3: loaded(1210, 1000), // +21 %
      4: loaded(400, 200), // +100 %
      5: loaded(1210, 1000), // +21 %, after 3
      6: { kind: 'failed' },
    };
    const apps = [1, 2, 3, 4, 5, 6].map((id) => app(id));
    const moves = movedMost(apps, (a) => figures[Number(a.id)]);
    expect(moves.map((move) => move.app.id)).toEqual([4, 2, 3]);
    expect(moves.map((move) => movePercentText(move.percent))).toEqual([
      '+100\u00a0%',
      '\u221223\u00a0%',
      '+21\u00a0%',
    ]);
  });

  test('the words around the names follow the period', () => {
    // `{apps}` has to stay in the text, since `WhatMoved` splits the sentence there to put its
    // buttons in.
    expect(movedTemplate('7days').text).toBe('{apps} against the previous 7 days');
    expect(movedTemplate('today').text).toBe('{apps} against yesterday');
    // 14 to 20 December is seven days, so the range before is 7 to 13. `{range}` is left unfilled
    // and its words are returned beside the text.
    expect(movedTemplate('custom:2024-12-14_2024-12-20', 2024)).toEqual({
      text: '{apps} against {range}',
      range: '7–13 Dec',
    });
    expect(nothingMovedText()).toBe('Nothing moved more than 20\u00a0%');
  });
});

describe('column heads', () => {
  // The year is the current one, not the range's: it decides whether the dates carry a year. In
  // the last case the range before 1 to 7 January falls in the previous year, so 2024 is written
  // although the chosen range is in 2025.
  test.each([
    ['7days', 2024, 'Change vs previous 7 days'],
    ['30days', 2024, 'Change vs previous 30 days'],
    ['today', 2024, 'Change vs yesterday'],
    ['yesterday', 2024, 'Change vs the day before'],
    // The range before a chosen one, in words; one of another year carries its year.
    ['custom:2024-12-14_2024-12-20', 2024, 'Change vs 7–13 Dec'],
    ['custom:2024-12-14_2024-12-20', 2025, 'Change vs 7–13 Dec 2024'],
    ['custom:2025-01-01_2025-01-07', 2025, 'Change vs 25–31 Dec 2024'],
  ])('%s in %p: %p', (period, year, expected) => {
    expect(changeHeadText(period, year)).toBe(expected);
  });
});

describe('the order, either way', () => {
  // The changes are -50 %, failed, +200 %, no percentage and 0 %. Sorting by users and by change
  // therefore gives the same order here, in both directions.
  const figures: Record<number, RowFigures> = {
    1: loaded(10, 20),
    2: { kind: 'failed' },
    3: loaded(900, 300),
    4: loaded(null, 100),
    5: loaded(400, 400),
  };
  const apps = [1, 2, 3, 4, 5].map((id) => app(id));
  const order = (sort: 'name' | 'users' | 'change', reversed: boolean) =>
    orderApplications(apps, (a) => figures[Number(a.id)], sort, reversed).map((a) => a.id);

  // Reversing a sort by figure is not the plain list turned round: 4 and 2 keep their places at
  // the end, and only 1, 5 and 3 swap. By name the whole list is turned, the failed row included.
  test.each([
    ['name', false, [1, 2, 3, 4, 5]],
    ['name', true, [5, 4, 3, 2, 1]],
    ['users', false, [3, 5, 1, 4, 2]],
    // The fewest first; a row without the figure and a failed one stay at the end.
    ['users', true, [1, 5, 3, 4, 2]],
    ['change', false, [3, 5, 1, 4, 2]],
    // The worst fall first.
    ['change', true, [1, 5, 3, 4, 2]],
  ] as const)('%s, reversed %p', (sort, reversed, expected) => {
    expect(order(sort, reversed)).toEqual(expected);
  });
});
