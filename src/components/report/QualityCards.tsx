// Stability: the crash-free device share, then the crash, error and freeze counts.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';

import {
  CardFrame,
  CardGrid,
  CARD_GAP,
  HintText,
  MetricCard,
  metricTitleSize,
  VALUE_MIN_SCALE,
  type ReportCardLayout,
} from '@/components/report/ReportCard';
import { FitText } from '@/components/text/FitText';
import { formatMetric, NO_VALUE_TEXT } from '@/components/report/reportFormat';
import { t } from '@/i18n';
import { getApiErrorMessageKey } from '@/services/api/apiErrors';
import { QUALITY_KEYS, type QualityReport } from '@/services/api/reportTypes';
import { getPalette, SPACING, TYPE_SIZE } from '@/theme';

export interface QualityCardsProps {
  data: QualityReport;
  isDarkMode: boolean;
  layout: ReportCardLayout;
}

/**
 * One entry of the report after reading. The figures stay unknown because nothing has checked them
 * yet; an undefined error means there is no message to show.
 */
interface FigureView {
  value: unknown;
  free: unknown;
  error: string | undefined;
}

// Reads a figure without trusting its shape: a missing entry shows "—" rather than failing.
function readFigure(data: QualityReport | null | undefined, key: keyof QualityReport): FigureView {
  // The loose comparison catches both null and undefined, so a report that is absent altogether is
  // read like one that lacks this entry.
  const figure: unknown = data == null ? undefined : data[key];
  // The null check is needed besides typeof, which gives "object" for null as well; destructuring
  // null would throw.
  if (typeof figure !== 'object' || figure === null) {
    return { value: null, free: null, error: undefined };
  }
  const { value, free, error } = figure as Record<string, unknown>;
  // An empty or non-string error counts as none, so the card gets no hint. The figures pass
  // through as they are and are left to the formatter.
  return { value, free, error: typeof error === 'string' && error !== '' ? error : undefined };
}

function errorHint(error: string | undefined): string | undefined {
  // Turns the error code into a message key and translates it. Undefined is passed on, and
  // MetricCard then leaves the hint out.
  return error === undefined ? undefined : t(getApiErrorMessageKey({ code: error }));
}

/** The crash-free share with up to two decimals and "%", or "—". */
export function formatCrashFree(free: unknown): string {
  // The dash is compared before the sign is added, since an absent share would otherwise read
  // "—%".
  const text = formatMetric(free, 2);
  return text === NO_VALUE_TEXT ? text : `${text}%`;
}

export function QualityCards({ data, isDarkMode, layout }: QualityCardsProps) {
  const palette = getPalette(isDarkMode);
  const crashes = readFigure(data, 'crashes');
  // The same size rule as the metric cards' titles, so the panel's title shrinks with them on
  // narrow viewports.
  const titleSize = metricTitleSize(layout);

  return (
    <View style={styles.column}>
      <CardFrame isDarkMode={isDarkMode} testID="quality-stability" style={styles.panel}>
        <Text
          style={[
            styles.panelTitle,
            { color: palette.textMuted, fontSize: titleSize, lineHeight: titleSize + 4 },
          ]}
        >
          {t('crashFreeDevices')}
        </Text>
        <FitText
          testID="crash-free-value"
          minimumFontScale={VALUE_MIN_SCALE}
          style={[styles.freeValue, { color: palette.accent }]}
        >
          {formatCrashFree(crashes.free)}
        </FitText>
        <HintText isDarkMode={isDarkMode} text={t('qualityHelp')} />
      </CardFrame>
      <CardGrid>
        {QUALITY_KEYS.map((key) => {
          // Each key is read separately, so a failed entry puts its message under its own card and
          // the others keep their figures. The key also names the card's title in the
          // translations.
          const figure = readFigure(data, key);
          return (
            <MetricCard
              key={key}
              isDarkMode={isDarkMode}
              layout={layout}
              testID={`quality-${key}`}
              title={t(key)}
              titleLines={2}
              value={formatMetric(figure.value, 0)}
              hint={errorHint(figure.error)}
            />
          );
        })}
      </CardGrid>
    </View>
  );
}

/**
 * The column uses the grid's own gap, so the panel stands as far from the cards as they do from
 * each other. The title's size is missing here because it depends on the viewport.
 */
const styles = StyleSheet.create({
  column: { gap: CARD_GAP },
  panel: { gap: SPACING.xs },
  panelTitle: { fontWeight: '700' },
  freeValue: {
    fontSize: TYPE_SIZE.hero,
    lineHeight: 40,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
});
