/*
 * Checks how the row builders decide `met` and how finished rows turn into Markdown. Rows are
 * built from literal figures by the real builders and then passed to the renderers, so a change in
 * rounding or row shape also shows up in the table tests. The expected strings are compared
 * exactly, spaces included.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { countRow, latestMarkdown, markdownTable, ratioRow, scoreRow } from './table.mjs';

describe('benchmark rows', () => {
  // The ratio is judged before it is rounded for display: 260 / 200 is 1.3 and passes, 261 / 200
  // is 1.305 and fails. With `strict`, 300 / 300 equals the limit of 1 and fails.
  test('a ratio row is met at its limit and not above; strict needs to stay below', () => {
    const cases = [
      // amount, reference, limit, strict, met
      [260, 200, 1.3, false, true],
      [261, 200, 1.3, false, false],
      [300, 300, 1, true, false],
      [299, 300, 1, true, true],
    ];
    for (const [amount, referenceAmount, limit, strict, met] of cases) {
      const row = ratioRow('r', {
        amount,
        unit: 'ms',
        reference: { label: 'L', amount: referenceAmount },
        limit,
        strict,
      });
      assert.equal(row.met, met, `${amount} against ${referenceAmount} × ${limit}`);
    }
  });

  test('a row without a figure, a reference or a limit is reported but never judged', () => {
    assert.equal(
      ratioRow('no figure', {
        amount: null,
        unit: 'ms',
        reference: { label: 'L', amount: 300 },
        limit: 1,
      }).met,
      null,
    );
    // The limit still gives this row a target, but with no reference amount the ratio is null, so
    // there is nothing to judge.
    assert.equal(ratioRow('no reference', { amount: 5, unit: 'B', limit: 1 }).met, null);
    const reported = ratioRow('reported', { amount: 5, unit: 'B' });
    // The comparison depends on order, so reordering the fields `ratioRow` returns fails here.
    assert.deepEqual(Object.keys(reported), ['name', 'value', 'reference', 'target', 'met']);
    assert.equal(reported.met, null);
    assert.equal(reported.target, null);
  });

  test('counts must match exactly and scores must reach their minimum', () => {
    // Zero is a real figure and must be judged; only null or undefined leaves `met` null.
    assert.equal(countRow('requests', { amount: 0, unit: 'requests', expected: 0 }).met, true);
    assert.equal(countRow('requests', { amount: 1, unit: 'requests', expected: 0 }).met, false);
    assert.equal(scoreRow('score', { amount: 98, minimum: 98 }).met, true);
    assert.equal(scoreRow('score', { amount: 97, minimum: 98 }).met, false);
  });

  test('the Markdown table shows each row in one line, with ratios to L and to a reference', () => {
    const table = markdownTable([
      ratioRow('cold start', {
        amount: 309.94,
        unit: 'ms',
        reference: { label: 'reference first paint', amount: 205.7 },
        limit: 1.3,
        text: '≤ 1.3×',
      }),
      ratioRow('reload | against L', {
        amount: 207.6,
        unit: 'ms',
        reference: { label: 'L', amount: 300 },
        limit: 1,
        strict: true,
        text: '< L',
      }),
      ratioRow('start-up JavaScript, gzip', { amount: 256996, unit: 'B' }),
      ratioRow('not measured', { amount: null, unit: 'ms' }),
    ]).split('\n');
    // Two heading lines and four rows.
    assert.equal(table.length, 6);
    // 309.94 ms is shown to one decimal, and 309.94 / 205.7 = 1.5067 to three.
    assert.equal(
      table[2],
      '| cold start | 309.9 ms | reference first paint: 205.7 ms | 1.507× | ≤ 1.3× | no |',
    );
    // Against L only the label is shown, and the ratio takes L as its unit: 207.6 / 300 = 0.692.
    assert.equal(table[3], '| reload \\| against L | 207.6 ms | L | 0.692 L | < L | yes |');
    assert.equal(table[4], '| start-up JavaScript, gzip | 256,996 B |  |  |  |  |');
    assert.equal(table[5], '| not measured | — |  |  |  |  |');
  });

  test('latest.md names the run and ends with its notes', () => {
    const text = latestMarkdown({
      at: '2027-01-04T05:00:00.000Z',
      runs: 7,
      latencyMs: 300,
      machine: { cpus: 8, node: 'v22.0.0' },
      rows: [ratioRow('x', { amount: 1, unit: 'ms' })],
      notes: ['Where a cold start goes: evaluation.'],
    });
    assert.match(text, /2027-01-04T05:00:00.000Z, 7 runs, L = 300 ms, 8 CPUs/);
    assert.match(text, /\| x \| 1 ms \|/);
    // Each note is followed by an empty line, so the trailing newline is trimmed before `$` can
    // match.
    assert.match(text.trimEnd(), /Where a cold start goes: evaluation\.$/);
  });
});
