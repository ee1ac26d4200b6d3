// One application of the all-applications list: avatar, name and bundle id as the selector draws
// them, then its users, their change against the previous period and its sessions. Rows have one
// fixed height, so the list places any of thousands without measuring.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';

import { namedByContent } from '@/components/accessibility/accessibleName';
import { ApplicationAvatar } from '@/components/selector/ApplicationAvatar';
import { applicationDetailLine } from '@/components/selector/applicationSelectorRules';
import { t } from '@/i18n';
import type { ApplicationInfo } from '@/services/api/reportTypes';
import { SymbolMark } from '@/components/symbols/SymbolMark';
import { MIN_TOUCH_SIZE, RADIUS, SPACING, type Palette, TYPE_SIZE } from '@/theme';

import { rowTexts, type RowFigures } from './allApplicationsRules';
import { TABLE_COLUMNS } from './tableColumns';

/** The height of a row with the gap below it. */
export const ALL_APPLICATIONS_ROW_HEIGHT = 80;
/**
 * The gap is padding inside the slot, so the card is 80 less this gap high and the step from row
 * to row stays 80 whatever the value here.
 */
const ROW_GAP = SPACING.xs;
/**
 * Has to stay below the height of the card, which is 80 less the gap, since the card hides
 * whatever runs over its edge.
 */
const AVATAR_SIZE = 40;
// Rows have a fixed height; larger type beyond this would be cut off.
const TEXT_MAX_SCALE = 1.3;

/**
 * Each prop here is also named in the comparison handed to memo at the end of the component. A
 * prop added here but not there would change without the row being drawn again.
 */
export interface AllApplicationsRowProps {
  /**
   * Handed back whole to the callbacks and compared by identity, so a changed application has to
   * arrive as a new object to be drawn.
   */
  application: ApplicationInfo;
  /**
   * Compared by value, unlike the other props, so the list may build a new object for each render
   * without redrawing the row.
   */
  figures: RowFigures;
  /** The dashboard's application. */
  selected: boolean;
  /**
   * Takes the application as an argument, so one function can serve all rows. A closure made anew
   * for each row would defeat the memo comparison.
   */
  onPress: (application: ApplicationInfo) => void;
  /**
   * Reached only from the retry button, which is drawn for figures of the kind 'failed' and no
   * other.
   */
  onRetry: (application: ApplicationInfo) => void;
  /** Kept at the top of the list. */
  pinned: boolean;
  /**
   * Gets the application and not the state wanted, so the caller has to work out from its own pins
   * whether this sets or removes one.
   */
  onTogglePin: (application: ApplicationInfo) => void;
  /** Each figure in a column of its own, under the table's heads. */
  table: boolean;
  palette: Palette;
}

/**
 * Only the drawn mark. The button around it takes its size from MIN_TOUCH_SIZE, so this can change
 * without making the pin harder to hit.
 */
const PIN_MARK_SIZE = 20;

/**
 * Builds the one sentence a screen reader gets for the whole row button: name, detail if there is
 * one, the pinned word, then either the state of the figures or all three of them. The table's
 * heads are not part of the row, so each figure carries its own word here even where the row draws
 * the bare number.
 */
function rowLabel(
  application: ApplicationInfo,
  detail: string | null,
  figures: RowFigures,
  pinned: boolean,
) {
  const named = detail === null ? application.name : `${application.name}, ${detail}`;
  const head = pinned ? `${named}, ${t('overviewPinned')}` : named;
  // Loading and failed return before rowTexts is asked, so the label says in words what is going
  // on instead of reading out the dash that a failed row draws for its users.
  if (figures.kind === 'loading') return `${head}, ${t('overviewFiguresLoading')}`;
  if (figures.kind === 'failed') return `${head}, ${t('overviewFiguresFailed')}`;
  const texts = rowTexts(figures);
  return `${head}, ${t('totalUsers')} ${texts.users}, ${t('change')} ${texts.change}, ${t('sessions')} ${texts.sessions}`;
}

/**
 * Tells whether two figures would draw the same row. For example, 100 users against 1,000 before
 * equals a new object with the same four values, while the same 100 users whose change has stopped
 * pending does not. A field of the figures that the row comes to draw must be added here, or its
 * change stays unseen.
 */
function sameFigures(a: RowFigures, b: RowFigures): boolean {
  // Unless both are loaded only the kind counts: loading equals loading, failed equals failed, and
  // loaded never equals either. Past this line both are known to be loaded, which is what lets the
  // fields below be read.
  if (a.kind !== 'loaded' || b.kind !== 'loaded') return a.kind === b.kind;
  return (
    a.users === b.users &&
    a.sessions === b.sessions &&
    a.previousUsers === b.previousUsers &&
    a.changePending === b.changePending
  );
}

/**
 * Lays out up to three buttons side by side in one card: the row itself, a retry after a failure,
 * and the pin. The row button takes the width the other two leave, so a failed row has a narrower
 * name than a loaded one.
 */
function AllApplicationsRowView({
  application,
  figures,
  selected,
  onPress,
  onRetry,
  pinned,
  onTogglePin,
  table,
  palette,
}: AllApplicationsRowProps) {
  const id = String(application.id);
  // Null when there is no line to show. The label then leaves out its comma and the name stands
  // alone, centred in the row.
  const detail = applicationDetailLine(application, t('appId'));
  // Asked for every kind, since a failed row draws these texts too. Only a loading row puts the
  // two grey placeholder bars in their place.
  const texts = rowTexts(figures);
  // Comes last in each figure's style list, so in the table its size of type wins over the
  // figure's own, while weight and colour stay. Outside the table it is null and the three figures
  // keep their different sizes, stacked at the right.
  const column = (width: number) => (table ? [styles.column, styles.tableFigure, { width }] : null);
  return (
    <View style={styles.slot}>
      <View
        style={[
          styles.card,
          {
            backgroundColor: selected ? palette.primarySoft : palette.surface,
            borderColor: selected ? palette.primaryStrong : palette.border,
          },
        ]}
      >
        <Button
          testID={`overview-row-${id}`}
          variant="plain"
          palette={palette}
          name={namedByContent(rowLabel(application, detail, figures, pinned))}
          selected={selected}
          onPress={() => onPress(application)}
          pressedOpacity={PRESSED_OPACITY}
          style={styles.main}
        >
          <ApplicationAvatar application={application} size={AVATAR_SIZE} />
          <View style={styles.names}>
            <Text
              numberOfLines={1}
              maxFontSizeMultiplier={TEXT_MAX_SCALE}
              style={[styles.name, { color: palette.text }]}
            >
              {application.name}
            </Text>
            {detail === null ? null : (
              <Text
                numberOfLines={1}
                maxFontSizeMultiplier={TEXT_MAX_SCALE}
                style={[styles.detail, { color: palette.textMuted }]}
              >
                {detail}
              </Text>
            )}
          </View>
          {figures.kind === 'loading' ? (
            <View
              testID={`overview-loading-${id}`}
              style={[styles.figures, table ? styles.tableFigures : null]}
            >
              <View style={[styles.placeholderWide, { backgroundColor: palette.surfaceMuted }]} />
              <View style={[styles.placeholderNarrow, { backgroundColor: palette.surfaceMuted }]} />
            </View>
          ) : (
            <View style={table ? styles.tableFigures : styles.figures}>
              <Text
                testID={`overview-users-${id}`}
                numberOfLines={1}
                maxFontSizeMultiplier={TEXT_MAX_SCALE}
                style={[styles.users, { color: palette.text }, column(TABLE_COLUMNS.users)]}
              >
                {texts.users}
              </Text>
              <Text
                testID={`overview-change-${id}`}
                numberOfLines={1}
                maxFontSizeMultiplier={TEXT_MAX_SCALE}
                style={[
                  styles.change,
                  { color: palette[texts.changeColor] },
                  column(TABLE_COLUMNS.change),
                ]}
              >
                {texts.change}
              </Text>
              <Text
                testID={`overview-sessions-${id}`}
                numberOfLines={1}
                maxFontSizeMultiplier={TEXT_MAX_SCALE}
                style={[
                  styles.sessions,
                  { color: palette.textMuted },
                  column(TABLE_COLUMNS.sessions),
                ]}
              >
                {table ? texts.sessions : `${t('sessions')} ${texts.sessions}`}
              </Text>
            </View>
          )}
        </Button>
        {figures.kind === 'failed' ? (
          // Beside the row's own button, not inside it: one control never holds another.
          <Button
            testID={`overview-retry-${id}`}
            variant="plain"
            palette={palette}
            name={{ accessibilityLabel: `${t('btnRetry')}: ${application.name}` }}
            onPress={() => onRetry(application)}
            touchArea={{ hitSlop: SPACING.xxs }}
            pressedOpacity={PRESSED_OPACITY}
            style={[
              styles.retry,
              { borderColor: palette.border, backgroundColor: palette.surfaceMuted },
            ]}
          >
            <Text
              allowFontScaling={false}
              importantForAccessibility="no"
              style={[styles.retryGlyph, { color: palette.primaryStrong }]}
            >
              ↻
            </Text>
          </Button>
        ) : null}
        <Button
          testID={`overview-pin-${id}`}
          variant="plain"
          palette={palette}
          name={{
            accessibilityLabel: `${t(pinned ? 'overviewUnpin' : 'overviewPin')}: ${application.name}`,
          }}
          selected={pinned}
          onPress={() => onTogglePin(application)}
          touchArea={{ hitSlop: SPACING.xxs }}
          pressedOpacity={PRESSED_OPACITY}
          style={styles.pin}
        >
          <SymbolMark
            name={pinned ? 'pin' : 'pinOutline'}
            size={PIN_MARK_SIZE}
            color={pinned ? palette.primaryStrong : palette.textSubtle}
          />
        </Button>
      </View>
    </View>
  );
}

/**
 * Returning true skips the drawing, so a prop left out here would go stale on screen. Everything
 * but the figures is compared by identity, which holds only while the list passes the same
 * callbacks and palette from one render to the next; figures go through sameFigures, so an answer
 * for one application redraws that row alone.
 */
export const AllApplicationsRow = memo(
  AllApplicationsRowView,
  (before, after) =>
    before.application === after.application &&
    before.selected === after.selected &&
    before.onPress === after.onPress &&
    before.onRetry === after.onRetry &&
    before.pinned === after.pinned &&
    before.onTogglePin === after.onTogglePin &&
    before.table === after.table &&
    before.palette === after.palette &&
    sameFigures(before.figures, after.figures),
);

/**
 * Read when a row is drawn and not while the module loads, so it may stand below the component
 * that uses it. The same goes for the styles.
 */
const PRESSED_OPACITY = 0.7;

/**
 * The heights have to fit the fixed slot. The stacked figures are 21 + 17 + 14 = 52 high and reach
 * 67.6 at the largest type scale of 1.3, which must fit in 80 less the gap and the two border
 * lines. A larger line height or scale has to be checked against that sum, because the card cuts
 * off what is too tall.
 */
const styles = StyleSheet.create({
  slot: { height: ALL_APPLICATIONS_ROW_HEIGHT, paddingBottom: ROW_GAP },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    overflow: 'hidden',
  },
  main: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.sm,
  },
  names: { flex: 1, minWidth: 0, justifyContent: 'center' },
  name: { fontSize: TYPE_SIZE.callout, lineHeight: 20, fontWeight: '700' },
  detail: { fontSize: TYPE_SIZE.small, lineHeight: 16, marginTop: 1 },
  figures: { alignItems: 'flex-end', justifyContent: 'center', flexShrink: 0, maxWidth: '48%' },
  users: {
    fontSize: TYPE_SIZE.headline,
    lineHeight: 21,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  change: {
    fontSize: TYPE_SIZE.footnote,
    lineHeight: 17,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  sessions: { fontSize: TYPE_SIZE.caption, lineHeight: 14, fontVariant: ['tabular-nums'] },
  tableFigures: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, flexShrink: 0 },
  column: { textAlign: 'right' },
  // In the table every figure reads at one size, so the columns line up as figures.
  tableFigure: { fontSize: TYPE_SIZE.callout, lineHeight: 20 },
  pin: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    marginRight: SPACING.xxs,
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  },
  placeholderWide: { width: 64, height: 14, borderRadius: RADIUS.sm },
  placeholderNarrow: { width: 40, height: 10, borderRadius: RADIUS.sm, marginTop: SPACING.xs },
  retry: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    marginRight: SPACING.xs,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  },
  retryGlyph: { fontSize: TYPE_SIZE.title, lineHeight: 24, fontWeight: '800', textAlign: 'center' },
});
