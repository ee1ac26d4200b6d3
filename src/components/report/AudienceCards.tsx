// The four top-5 breakdowns. Each bar compares its row with the panel's largest row; no share of a
// total is shown, since the service returns only the top rows.
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { Text } from '@/components/Text';

import {
  CardFrame,
  CardGrid,
  HintText,
  metricTitleSize,
  panelBasis,
  type ReportCardLayout,
} from '@/components/report/ReportCard';
import { formatMetric } from '@/components/report/reportFormat';
import { t, type MessageKey } from '@/i18n';
import { getApiErrorMessageKey } from '@/services/api/apiErrors';
import type { AudienceKey, AudienceReport, RankedRow } from '@/services/api/reportTypes';
import { getPalette, RADIUS, SPACING, TYPE_SIZE } from '@/theme';

export interface AudienceCardsProps {
  data: AudienceReport;
  isDarkMode: boolean;
  layout: ReportCardLayout;
}

/**
 * The order here is the order of the cards on screen. Each key both picks the breakdown out of the
 * report and ends the card's testID.
 */
const PANELS: readonly { key: AudienceKey; titleKey: MessageKey }[] = [
  { key: 'countries', titleKey: 'countries' },
  { key: 'versions', titleKey: 'appVersions' },
  { key: 'systems', titleKey: 'operatingSystems' },
  { key: 'devices', titleKey: 'topDevices' },
];

/**
 * Shared by the track and its fill, so the fill covers the track's full height.
 */
const BAR_HEIGHT = 5;

/**
 * What a panel can show, one kind at a time. As panelContent builds it, `rows` holds at least one
 * row, so the list is not drawn empty.
 */
type PanelContent =
  | { kind: 'error'; messageKey: MessageKey }
  | { kind: 'empty' }
  | { kind: 'rows'; rows: RankedRow[] };

/**
 * A single NaN would make Math.max return NaN and spoil the width of each bar in the panel;
 * counting such values, and non-numbers, as 0 keeps the damage to their own row.
 */
function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

// Reads a breakdown without trusting its shape: a missing entry or row list counts as empty.
export function panelContent(
  data: AudienceReport | null | undefined,
  key: AudienceKey,
): PanelContent {
  // Held as unknown so the compiler insists on the checks below instead of taking the declared
  // type at its word. The loose == null covers undefined as well.
  const entry: unknown = data == null ? undefined : data[key];
  if (typeof entry !== 'object' || entry === null) return { kind: 'empty' };
  const { rows, error } = entry as Record<string, unknown>;
  // Tested before the rows, so a breakdown that carries both an error and rows shows only the
  // message. An error in one breakdown leaves the other panels as they are.
  if (typeof error === 'string' && error !== '') {
    return { kind: 'error', messageKey: getApiErrorMessageKey({ code: error }) };
  }
  if (!Array.isArray(rows)) return { kind: 'empty' };
  // Drops entries that are null or not objects, but does not look at `name` or `value`. Those may
  // still be missing or of another type, which is why barFills and RankedRows check them again.
  const valid = rows.filter((row): row is RankedRow => typeof row === 'object' && row !== null);
  return valid.length === 0 ? { kind: 'empty' } : { kind: 'rows', rows: valid };
}

/** Fill of each row's bar in percent of the panel's largest row (at least 1), held to 0–100. */
export function barFills(rows: readonly RankedRow[]): number[] {
  // The 1 keeps the divisor above zero when the values are all 0 or there are no rows. It also
  // means small values do not fill the bar: a lone 0.5 gives 50 percent.
  const largest = Math.max(1, ...rows.map((row) => finiteOrZero(row.value)));
  // Values of 200, 50 and -10 give 100, 25 and 0: the lower limit keeps a negative value from
  // becoming a negative width. The result has one entry per row in the same order, which the
  // caller relies on to match them by index.
  return rows.map((row) => Math.min(100, Math.max(0, (finiteOrZero(row.value) / largest) * 100)));
}

/**
 * Draws the panels in a fixed set, so one with an error or without rows still keeps its card and
 * title, with a hint in place of the bars. The layout sets both the title size and each card's
 * basis width.
 */
export function AudienceCards({ data, isDarkMode, layout }: AudienceCardsProps) {
  const palette = getPalette(isDarkMode);
  const titleSize = metricTitleSize(layout);

  return (
    <CardGrid>
      {PANELS.map(({ key, titleKey }) => {
        // Settled separately for each panel; the `kind` then picks the branch below and narrows
        // the type, so `rows` can be read only where it exists.
        const content = panelContent(data, key);
        return (
          <CardFrame
            key={key}
            isDarkMode={isDarkMode}
            testID={`audience-${key}`}
            style={[styles.panel, { flexBasis: panelBasis(layout) }]}
          >
            <Text
              accessibilityRole="header"
              style={[
                styles.title,
                { color: palette.text, fontSize: titleSize + 3, lineHeight: titleSize + 8 },
              ]}
            >
              {t(titleKey)}
            </Text>
            {content.kind === 'error' ? (
              <HintText isDarkMode={isDarkMode} text={t(content.messageKey)} />
            ) : content.kind === 'empty' ? (
              <HintText isDarkMode={isDarkMode} text={t('noDataForPeriod')} />
            ) : (
              <RankedRows rows={content.rows} isDarkMode={isDarkMode} />
            )}
          </CardFrame>
        );
      })}
    </CardGrid>
  );
}

/**
 * Draws the rows in the order given, without sorting. The first one gets the stronger colour by
 * its position, not its value, so the emphasis marks the largest row only if the data arrives
 * sorted.
 */
function RankedRows({ rows, isDarkMode }: { rows: RankedRow[]; isDarkMode: boolean }) {
  const palette = getPalette(isDarkMode);
  // Computed once for the whole list, since each width depends on the largest value among all
  // rows.
  const fills = barFills(rows);
  return (
    <View style={styles.rows}>
      {rows.map((row, index) => {
        // A dash stands in for a missing name, both on screen and in the row's accessibility
        // label.
        const name = typeof row.name === 'string' && row.name !== '' ? row.name : '—';
        // Takes the raw value, not the one finiteOrZero gives the bar, so how an unusable value
        // reads is up to formatMetric.
        const value = formatMetric(row.value, 0);
        const fill: DimensionValue = `${fills[index]}%`;
        return (
          <View key={index} style={styles.row} accessible accessibilityLabel={`${name}: ${value}`}>
            <View style={styles.rowText}>
              <Text numberOfLines={2} style={[styles.rowName, { color: palette.text }]}>
                {name}
              </Text>
              <Text style={[styles.rowValue, { color: palette.text }]}>{value}</Text>
            </View>
            <View style={[styles.track, { backgroundColor: palette.surfaceMuted }]}>
              <View
                testID="ranked-bar-fill"
                style={[
                  styles.fill,
                  {
                    width: fill,
                    backgroundColor: index === 0 ? palette.primaryStrong : palette.accent,
                  },
                ]}
              />
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The name takes the free width and may wrap to two lines, while the value keeps its own width
 * beside the first line. The track clips its content, so the fill stays inside the rounded ends.
 */
const styles = StyleSheet.create({
  panel: { flexGrow: 1, gap: SPACING.sm },
  title: { fontWeight: '800' },
  rows: { gap: SPACING.sm },
  row: { gap: SPACING.xxs + 2 },
  rowText: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.sm },
  rowName: { flex: 1, fontSize: TYPE_SIZE.body, lineHeight: 19 },
  rowValue: {
    fontSize: TYPE_SIZE.body,
    lineHeight: 19,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  track: { height: BAR_HEIGHT, borderRadius: RADIUS.pill, overflow: 'hidden' },
  fill: { height: BAR_HEIGHT, borderRadius: RADIUS.pill },
});
