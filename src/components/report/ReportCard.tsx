// Pieces that the report cards share: the wrapping grid, the card frame, the metric card with its
// info mark, and the width rules of the tablet and phone grids.
import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';

import { showDialog } from '@/components/dialogs';
import { SymbolMark } from '@/components/symbols/SymbolMark';
import { FitText } from '@/components/text/FitText';
import { touchAreaBeyond } from '@/components/accessibility/touchArea';
import { t } from '@/i18n';
import {
  cardTitleSize,
  getCardShadow,
  getPalette,
  RADIUS,
  SPACING,
  type ResponsiveLayout,
  TYPE_SIZE,
} from '@/theme';

/** The part of the screen's layout record that the cards read. */
export type ReportCardLayout = Pick<ResponsiveLayout, 'isTablet'> & { viewportWidth: number };

export const CARD_GAP = SPACING.sm;
const METRIC_CARD_MIN_WIDTH = 120;
const METRIC_CARD_MIN_HEIGHT = 112;
const INFO_TOUCH_AREA = touchAreaBeyond(10);
const INFO_MARK_SIZE = 16;
export const TITLE_MIN_SCALE = 0.85;
export const VALUE_MIN_SCALE = 0.65;
// Title and info mark on the emphasised card: a fixed tint that reads on the hero colour in both themes.
export const HERO_TINT = '#e1d9f5';

/**
 * Flex basis of a metric card. Four at 23% take 92% of a tablet row and two at 46% take 92% of a
 * phone row; the remaining 8% has to hold the gaps, and flexGrow shares out what is left. Bases of
 * 25% and 50% would leave no room for the gap and push the last card to the next row.
 */
export function metricCardBasis(layout: ReportCardLayout): DimensionValue {
  return layout.isTablet ? '23%' : '46%';
}

/**
 * Two panels at 47% take 94% of a tablet row and leave 6% for the gap; on a phone each panel fills
 * a row of its own.
 */
export function panelBasis(layout: ReportCardLayout): DimensionValue {
  return layout.isTablet ? '47%' : '100%';
}

/**
 * A duration ("3 min 31 sec") is the longest value a card holds: on a phone, two cards to a row, it
 * takes the next step down the type scale so that it fits whole in either language instead of
 * depending on being shrunk (a shrink measured against the wrong glyphs ends in an ellipsis).
 */
export function metricValueSize(layout: ReportCardLayout, duration: boolean): number {
  return duration && !layout.isTablet ? TYPE_SIZE.title2 : TYPE_SIZE.largeTitle;
}

/** Metric titles and comparison labels get smaller on the narrowest viewports. */
export function metricTitleSize(layout: ReportCardLayout): number {
  return cardTitleSize(layout.viewportWidth);
}

/**
 * Children wrap by their own flexBasis, so the grid itself knows nothing of columns; cards take
 * theirs from metricCardBasis or panelBasis.
 */
export function CardGrid({ testID, children }: { testID?: string; children: ReactNode }) {
  return (
    <View testID={testID} style={styles.grid}>
      {children}
    </View>
  );
}

interface CardFrameProps {
  isDarkMode: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A raised surface with the palette's border. */
export function CardFrame({ isDarkMode, testID, style, children }: CardFrameProps) {
  const palette = getPalette(isDarkMode);
  // The caller's style comes last and so wins over the frame's colours and the shadow. The
  // emphasised MetricCard relies on this order to replace the surface and border with the hero
  // colour.
  return (
    <View
      testID={testID}
      style={[
        styles.frame,
        { backgroundColor: palette.surface, borderColor: palette.border },
        getCardShadow(isDarkMode),
        style,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * No line limit is set, so a long error message wraps in full and the card grows with it.
 */
export function HintText({ isDarkMode, text }: { isDarkMode: boolean; text: string }) {
  return <Text style={[styles.hint, { color: getPalette(isDarkMode).textMuted }]}>{text}</Text>;
}

interface MetricCardProps {
  isDarkMode: boolean;
  layout: ReportCardLayout;
  testID: string;
  title: string;
  titleLines: number;
  value: string;
  valueTestID?: string;
  /** Shown under the value, such as the message of a failed sub-query. */
  hint?: string;
  /** Opens a dialog with the title and this text. */
  info?: { testID: string; text: string };
  emphasised?: boolean;
  /** Drawn under the value, such as its change against the previous period. */
  footer?: ReactNode;
  /** The value is a duration, the longest a card holds. */
  duration?: boolean;
}

export function MetricCard({
  isDarkMode,
  layout,
  testID,
  title,
  titleLines,
  value,
  valueTestID,
  hint,
  info,
  emphasised = false,
  footer,
  duration = false,
}: MetricCardProps) {
  const palette = getPalette(isDarkMode);
  const titleColor = emphasised ? HERO_TINT : palette.textMuted;
  const titleSize = metricTitleSize(layout);

  return (
    <CardFrame
      isDarkMode={isDarkMode}
      testID={testID}
      style={[
        styles.metricCard,
        { flexBasis: metricCardBasis(layout) },
        emphasised && { backgroundColor: palette.hero, borderColor: palette.hero },
      ]}
    >
      <View style={styles.heading}>
        <FitText
          minimumFontScale={TITLE_MIN_SCALE}
          numberOfLines={titleLines}
          containerStyle={styles.headingTitle}
          style={[
            styles.metricTitle,
            { color: titleColor, fontSize: titleSize, lineHeight: titleSize + 4 },
          ]}
        >
          {title}
        </FitText>
        {info ? (
          <Button
            testID={info.testID}
            variant="plain"
            palette={palette}
            name={{ accessibilityLabel: `${title} · ${t('btnAboutApp')}` }}
            touchArea={INFO_TOUCH_AREA}
            onPress={() => showDialog(title, info.text)}
            style={INFO_TOUCH_AREA.style}
          >
            <SymbolMark
              name="info"
              size={INFO_MARK_SIZE}
              color={emphasised ? HERO_TINT : palette.textSubtle}
              style={styles.infoMark}
            />
          </Button>
        ) : null}
      </View>
      {/* The value keeps to its change and hint at the card's foot, so the values of a row stand
          level whether or not a title beside them takes two lines. */}
      <View style={styles.figure}>
        <FitText
          testID={valueTestID}
          minimumFontScale={VALUE_MIN_SCALE}
          style={[
            styles.metricValue,
            {
              color: emphasised ? palette.white : palette.text,
              fontSize: metricValueSize(layout, duration),
            },
          ]}
        >
          {value}
        </FitText>
        {footer}
        {hint ? <HintText isDarkMode={isDarkMode} text={hint} /> : null}
      </View>
    </CardFrame>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: CARD_GAP },
  frame: {
    borderWidth: 1,
    borderRadius: RADIUS.lg,
    padding: SPACING.md,
  },
  metricCard: {
    flexGrow: 1,
    minWidth: METRIC_CARD_MIN_WIDTH,
    minHeight: METRIC_CARD_MIN_HEIGHT,
    justifyContent: 'space-between',
    gap: SPACING.xs,
  },
  heading: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.xs },
  figure: { gap: SPACING.xs },
  headingTitle: { flex: 1 },
  metricTitle: { fontWeight: '700' },
  infoMark: { marginHorizontal: 1 },
  metricValue: {
    fontSize: TYPE_SIZE.largeTitle,
    lineHeight: 34,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  hint: { fontSize: TYPE_SIZE.small, lineHeight: 16 },
});
