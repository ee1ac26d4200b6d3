// One row of the selector's sheet: avatar, name, bundle id (or App ID), a check when selected.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';

import { namedByContent } from '@/components/accessibility/accessibleName';
import { ApplicationAvatar } from '@/components/selector/ApplicationAvatar';
import { applicationDetailLine } from '@/components/selector/applicationSelectorRules';
import { ROW_TEXT_MAX_SCALE } from '@/components/selector/selectorLayout';
import { SymbolMark } from '@/components/symbols/SymbolMark';
import { t } from '@/i18n';
import type { ApplicationId, ApplicationInfo } from '@/services/api/reportTypes';
import { RADIUS, SPACING, type Palette, TYPE_SIZE } from '@/theme';

/**
 * Draws one application as a pressable row and sets the fixed height by which the sheet's list
 * places its rows. The name and detail line serve both as the visible text and as the accessible
 * label. Whether the row is selected or pinned is decided by the parent. A press hands the
 * application's own id to onSelect.
 */
const SHEET_AVATAR_SIZE = 44;
// The type size a selected row's check was set at.
const CHECK_MARK_SIZE = 20;
const PIN_MARK_SIZE = 18;
// Sheet rows have one fixed height (the gap below each row included), so the list can place any
// row without measuring, also with thousands of applications.
export const SHEET_ROW_HEIGHT = 76;
/**
 * Taken out of the row height, not added to it: row 10 starts at 76 × 10 = 760, and its visible
 * box is 76 less this gap.
 */
const SHEET_ROW_GAP = SPACING.xs;

export interface SheetRowProps {
  application: ApplicationInfo;
  selected: boolean;
  /**
   * Independent of selected: a row can be both, and then shows the pin followed by the check.
   */
  pinned: boolean;
  /**
   * Kept stable by the selector, which reads its latest handler through a ref; a new function on
   * each render would redraw every mounted row.
   */
  onSelect: (id: ApplicationId) => void;
  palette: Palette;
  testIDPrefix: string;
}

export const SheetRow = memo(function SheetRow({
  application,
  selected,
  pinned,
  onSelect,
  palette,
  testIDPrefix,
}: SheetRowProps) {
  // Null means there is nothing to show under the name: the second line is left out and the label
  // is the name alone.
  const detail = applicationDetailLine(application, t('appId'));
  const named = detail === null ? application.name : `${application.name}, ${detail}`;
  // The pin is a drawn mark, so its meaning is added here in words. A pinned "Notes" with the
  // detail "com.example.notes" gives "Notes, com.example.notes, " and then the translated pinned
  // text. Being selected is not in the label; it goes to the button as its own prop.
  const label = pinned ? `${named}, ${t('overviewPinned')}` : named;
  return (
    <View style={styles.rowSlot}>
      <Button
        testID={`${testIDPrefix}application-row-${String(application.id)}`}
        variant="plain"
        palette={palette}
        name={namedByContent(label)}
        selected={selected}
        onPress={() => onSelect(application.id)}
        // The chosen row keeps its fill while pressed.
        pressedFill={selected ? 'primarySoft' : 'surfaceMuted'}
        style={[
          styles.row,
          {
            backgroundColor: selected ? palette.primarySoft : palette.surface,
            borderColor: selected ? palette.primaryStrong : palette.border,
          },
        ]}
      >
        <ApplicationAvatar application={application} size={SHEET_AVATAR_SIZE} />
        <View style={styles.rowTexts}>
          <Text
            numberOfLines={1}
            maxFontSizeMultiplier={ROW_TEXT_MAX_SCALE}
            style={[styles.rowName, { color: palette.text }]}
          >
            {application.name}
          </Text>
          {detail === null ? null : (
            <Text
              numberOfLines={1}
              maxFontSizeMultiplier={ROW_TEXT_MAX_SCALE}
              style={[styles.rowDetail, { color: palette.textMuted }]}
            >
              {detail}
            </Text>
          )}
        </View>
        {pinned ? (
          <SymbolMark
            testID={`${testIDPrefix}application-pinned-${String(application.id)}`}
            name="pin"
            size={PIN_MARK_SIZE}
            color={palette.textMuted}
          />
        ) : null}
        {selected ? (
          <SymbolMark
            name="check"
            size={CHECK_MARK_SIZE}
            color={palette.primaryStrong}
            style={styles.check}
          />
        ) : null}
      </Button>
    </View>
  );
});

/**
 * The slot holds the fixed height and the row fills what the gap leaves, so content can't make a
 * row taller. At normal text size the two lines need 21 + 1 + 18 = 40, less than the avatar's 44;
 * larger text is capped by ROW_TEXT_MAX_SCALE. A minWidth of 0 lets a long name be cut instead of
 * pushing the marks out.
 */
const styles = StyleSheet.create({
  rowSlot: { height: SHEET_ROW_HEIGHT, paddingBottom: SHEET_ROW_GAP },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.sm,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
  },
  rowTexts: { flex: 1, minWidth: 0, justifyContent: 'center' },
  rowName: { fontSize: TYPE_SIZE.label, lineHeight: 21, fontWeight: '700' },
  rowDetail: { fontSize: TYPE_SIZE.footnote, lineHeight: 18, marginTop: 1 },
  check: { marginHorizontal: SPACING.xxs },
});
