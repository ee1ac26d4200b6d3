// A current figure against a reference figure, with the change between them.
import { Platform, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Text } from '@/components/Text';

import { CardFrame, metricTitleSize, type ReportCardLayout } from '@/components/report/ReportCard';
import { formatMetricValue, metricRowsFor, metricValue } from '@/components/report/metricTable';
import { formatMetric, NO_VALUE_TEXT } from '@/components/report/reportFormat';
import { ChangeText } from '@/components/report/ChangeText';
import { t } from '@/i18n';
import type { ComparisonReportData } from '@/services/reports/dashboardReport';
import { compareValues, type DateRange } from '@/services/reports/periods';
import { getPalette, SPACING, type PaletteRole, TYPE_SIZE } from '@/theme';

export interface ComparisonCardsProps {
  data: ComparisonReportData;
  currentLabel: string;
  referenceLabel: string;
  simple: boolean;
  isDarkMode: boolean;
  layout: ReportCardLayout;
}

export interface ChangeView {
  text: string;
  color: Extract<PaletteRole, 'textMuted' | 'primaryStrong'>;
}

/** The change from the reference to the current figure, and the palette role it is drawn in. */
export function describeChange(current: unknown, reference: unknown): ChangeView {
  const comparison = compareValues(current, reference);
  if (comparison === null) return { text: NO_VALUE_TEXT, color: 'textMuted' };
  const color = comparison.difference === 0 ? 'textMuted' : 'primaryStrong';
  if (comparison.percent === null) return { text: t('noBaseline'), color };
  if (comparison.difference === 0) return { text: t('sameValue'), color };
  // A change that rounds to nothing at one fraction digit reads as no change: "0%", muted, never
  // "+0%" or "-0%".
  if (Number(comparison.percent.toFixed(1)) === 0) {
    return { text: `${formatMetric(0, 1)}%`, color: 'textMuted' };
  }
  // A negative percentage brings its own minus sign from the number format.
  const sign = comparison.percent > 0 ? '+' : '';
  return { text: `${sign}${formatMetric(comparison.percent, 1)}%`, color };
}

// From this content width on, each row's figures stand in the heading's two columns; below it they
// share one line that wraps, since a column would leave a large figure too little room.
const COLUMNS_MIN_VIEWPORT = 520;

/** The figures of a row stand under their column headings. */
export function comparisonInColumns(layout: ReportCardLayout): boolean {
  return layout.viewportWidth >= COLUMNS_MIN_VIEWPORT;
}

/**
 * Which way a change points, for the small arrow beside it: none without a percentage, or when the
 * percentage shows as 0 at its one fraction digit.
 */
export function changeDirection(current: unknown, reference: unknown): 'up' | 'down' | null {
  const percent = compareValues(current, reference)?.percent ?? null;
  if (percent === null || Number(percent.toFixed(1)) === 0) return null;
  return percent > 0 ? 'up' : 'down';
}

function rangeDate(date: unknown): string {
  return typeof date === 'string' && date !== '' ? date : NO_VALUE_TEXT;
}

/** "date1 → date2"; on a narrow column it wraps at the arrow, never inside a date. */
function RangeText({
  range,
  style,
}: {
  range: Partial<DateRange> | null | undefined;
  style: StyleProp<TextStyle>;
}) {
  return (
    <Text style={style}>
      <Text style={styles.date}>{rangeDate(range?.date1)}</Text>
      {' → '}
      <Text style={styles.date}>{rangeDate(range?.date2)}</Text>
    </Text>
  );
}

export function ComparisonCards({
  data,
  currentLabel,
  referenceLabel,
  simple,
  isDarkMode,
  layout,
}: ComparisonCardsProps) {
  const palette = getPalette(isDarkMode);
  const labelSize = metricTitleSize(layout);
  const labelStyle = [
    styles.columnLabel,
    { color: palette.text, fontSize: labelSize, lineHeight: labelSize + 4 },
  ];
  const rangeStyle = [styles.columnRange, { color: palette.textMuted }];
  const inColumns = comparisonInColumns(layout);

  return (
    <CardFrame isDarkMode={isDarkMode} testID="comparison-results" style={styles.panel}>
      <View style={styles.heading}>
        <View testID="current-heading" style={styles.column}>
          <Text numberOfLines={2} style={labelStyle}>
            {currentLabel}
          </Text>
          <RangeText range={data?.range} style={rangeStyle} />
        </View>
        <View testID="reference-heading" style={styles.column}>
          <Text numberOfLines={2} style={labelStyle}>
            {referenceLabel}
          </Text>
          <RangeText range={data?.referenceRange} style={rangeStyle} />
        </View>
      </View>
      {metricRowsFor(simple).map((row) => {
        const current = metricValue(data?.current, row.key);
        const reference = metricValue(data?.reference, row.key);
        const change = describeChange(current, reference);
        const currentValue = (
          <Text
            testID={`current-value-${row.key}`}
            style={[styles.currentValue, { color: palette.text }]}
          >
            {formatMetricValue(row.key, current)}
          </Text>
        );
        const referenceValue = (
          <Text
            testID={`reference-value-${row.key}`}
            style={[styles.referenceValue, { color: palette.textMuted }]}
          >
            {formatMetricValue(row.key, reference)}
          </Text>
        );
        const changeText = (
          <ChangeText
            testID={`comparison-${row.key}`}
            text={change.text}
            color={palette[change.color]}
            direction={changeDirection(current, reference)}
          />
        );
        return (
          <View key={row.key} style={[styles.metricRow, { borderTopColor: palette.border }]}>
            <Text style={[styles.metricTitle, { color: palette.textMuted, fontSize: labelSize }]}>
              {t(row.titleKey)}
            </Text>
            {inColumns ? (
              // The change belongs to the current figure, so it stands beside it.
              <View style={styles.valueColumns}>
                <View style={[styles.column, styles.values]}>
                  {currentValue}
                  {changeText}
                </View>
                <View style={[styles.column, styles.values]}>{referenceValue}</View>
              </View>
            ) : (
              <View style={styles.values}>
                {currentValue}
                {referenceValue}
                {changeText}
              </View>
            )}
          </View>
        );
      })}
    </CardFrame>
  );
}

const styles = StyleSheet.create({
  panel: { gap: SPACING.sm },
  heading: { flexDirection: 'row', gap: SPACING.md },
  // The heading's columns, the figures of both sides on one baseline.
  valueColumns: { flexDirection: 'row', gap: SPACING.md, alignItems: 'baseline' },
  column: { flex: 1, minWidth: 0, gap: SPACING.xxs },
  columnLabel: { fontWeight: '800' },
  columnRange: { fontSize: TYPE_SIZE.small, lineHeight: 16, fontVariant: ['tabular-nums'] },
  // Browsers break after the hyphens of a date; the phones' line breakers do not.
  date: Platform.OS === 'web' ? ({ whiteSpace: 'nowrap' } as TextStyle) : {},
  metricRow: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: SPACING.sm,
    gap: SPACING.xxs,
  },
  metricTitle: { fontWeight: '700' },
  values: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: SPACING.sm,
    rowGap: SPACING.xxs,
  },
  currentValue: {
    fontSize: TYPE_SIZE.title2,
    lineHeight: 30,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  referenceValue: {
    fontSize: TYPE_SIZE.callout,
    lineHeight: 20,
    fontWeight: '600',
    fontVariant: ['tabular-nums'],
  },
});
