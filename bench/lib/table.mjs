// The benchmark's rows, one shape for every measure, and the Markdown table they are printed and
// saved as. A row is { name, value, reference, target, met }:
//   value      { amount, unit }            what was measured (amount null when nothing was)
//   reference  { label, amount, ratio }    what it is judged against, or null
//   target     { text, limit, strict }     the limit on the ratio (or on the amount, for an exact
//                                          count), or null for a row that is only reported
//   met        true, false, or null when the row has no target or no figure

import { ratio as ratioOf, round } from './stats.mjs';

const judge = (value, limit, strict) =>
  value === null || limit === null || limit === undefined
    ? null
    : strict
      ? value < limit
      : value <= limit;

/**
 * A measure judged by its ratio to a reference: met when amount / reference is at most `limit`
 * (below it, with `strict`). Without a reference amount the row is only reported.
 */
export function ratioRow(
  name,
  { amount, unit, reference = null, limit = null, text = '', strict },
) {
  const referenceAmount = reference?.amount ?? null;
  const ratio = ratioOf(amount, referenceAmount);
  return {
    name,
    value: { amount: round(amount, unit === 'ms' ? 1 : 0), unit },
    reference: reference
      ? { label: reference.label, amount: round(referenceAmount, 1), ratio: round(ratio, 3) }
      : null,
    target: text || limit !== null ? { text, limit, strict: Boolean(strict) } : null,
    met: limit === null ? null : judge(ratio, limit, strict),
  };
}

/** A count that must be exactly `expected` (no reference). */
export function countRow(name, { amount, unit, expected, text = String(expected) }) {
  return {
    name,
    value: { amount, unit },
    reference: null,
    target: { text, limit: expected, strict: false },
    met: amount === null || amount === undefined ? null : amount === expected,
  };
}

/** A score that must reach `minimum` (Lighthouse's categories). */
export function scoreRow(name, { amount, minimum }) {
  return {
    name,
    value: { amount, unit: 'of 100' },
    reference: null,
    target: { text: `≥ ${minimum}`, limit: minimum, strict: false },
    met: amount === null || amount === undefined ? null : amount >= minimum,
  };
}

const number = (amount) =>
  amount.toLocaleString('en-US', { maximumFractionDigits: amount >= 100 ? 1 : 3 });

function valueText({ amount, unit }) {
  if (amount === null || amount === undefined) return '—';
  return unit ? `${number(amount)} ${unit}` : number(amount);
}

function ratioText(reference) {
  if (!reference || reference.ratio === null) return '';
  return reference.label === 'L' ? `${reference.ratio} L` : `${reference.ratio}×`;
}

function referenceText(reference, unit) {
  if (!reference) return '';
  if (reference.amount === null || reference.label === 'L') return reference.label;
  return `${reference.label}: ${valueText({ amount: reference.amount, unit })}`;
}

const metText = (met) => (met === null ? '' : met ? 'yes' : 'no');

/** The rows as one Markdown table; `|` inside a cell is escaped. */
export function markdownTable(rows) {
  const cell = (text) => String(text).replace(/\|/g, '\\|');
  const lines = [
    '| measure | value | reference | ratio | target | met |',
    '| --- | --- | --- | --- | --- | --- |',
  ];
  for (const row of rows) {
    const cells = [
      row.name,
      valueText(row.value),
      referenceText(row.reference, row.value.unit),
      ratioText(row.reference),
      row.target?.text ?? '',
      metText(row.met),
    ];
    lines.push(`| ${cells.map(cell).join(' | ')} |`);
  }
  return lines.join('\n');
}

/** bench/results/latest.md: when and how the run was made, the table, and the notes after it. */
export function latestMarkdown({ at, runs, latencyMs, machine, rows, notes = [] }) {
  return [
    '# Benchmark: latest run',
    '',
    `${at}, ${runs} runs, L = ${latencyMs} ms, ${machine.cpus} CPUs, Node ${machine.node}. Written by`,
    '`npm run bench`; see README.md (Benchmark) for what each row measures.',
    '',
    markdownTable(rows),
    '',
    ...notes.flatMap((note) => [note, '']),
  ].join('\n');
}

const ms = (value) => (value === null || value === undefined ? 'not measured' : `${value} ms`);

/** Where a cold start's time goes, from the page's own timings (medians of the runs), in words. */
export function coldStartNotes(breakdown) {
  const describe = (name, b) =>
    `${name}: scripts in by ${ms(b.scriptsArrived)}; evaluation ${ms(b.evaluation)} from ` +
    `${ms(b.evaluationStart)} (the vault's first request at ${ms(b.storageOpenCalled)}); storage after ` +
    `it ${ms(b.storageAfterEvaluation)}; render ${ms(b.render)}; shown at ${ms(b.shownAt)}` +
    (b.storageAfterShown ? `, with storage still read ${ms(b.storageAfterShown)} after it.` : '.');
  return [
    "Where a cold start's time goes (medians of the runs):",
    [
      `- ${describe('Home', breakdown.home)}`,
      `- ${describe('saved demo account', breakdown.demo)}`,
    ].join('\n'),
  ];
}
