import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { namedByContent } from '@/components/accessibility/accessibleName';
import { ApplicationAvatar } from '@/components/selector/ApplicationAvatar';
import { labelBesideAvatar } from '@/components/selector/avatarLabel';
import { SymbolMark } from '@/components/symbols/SymbolMark';
import {
  applicationDetailLine,
  filterByHaystacks,
  findSelectedIndex,
  searchTextOf,
  STRIP_ITEM_LENGTH,
  stripOffsetForIndex,
} from '@/components/selector/applicationSelectorRules';
import { selectedStateProps } from '@/components/accessibility/selectionState';
import { locale, t } from '@/i18n';
import type { ApplicationId, ApplicationInfo } from '@/services/api/reportTypes';
import { getPalette, MIN_TOUCH_SIZE, RADIUS, SPACING, type Palette } from '@/theme';

export interface ApplicationSelectorProps {
  /** The applications offered, in display order. */
  applications: readonly ApplicationInfo[];
  /** The application shown as selected; compared with each id as text. */
  selectedAppId: ApplicationId | null | undefined;
  /** Called with the picked application's id as the record holds it. */
  onSelect: (id: ApplicationId) => void;
  /** Header form: one avatar button instead of the heading and the strip. */
  compact?: boolean;
  isDarkMode: boolean;
  /**
   * Put before every test identifier, so that two selectors on one screen can be told apart.
   * Empty by default.
   */
  testIDPrefix?: string;
  /** When given, the sheet opens with a button that leads to every application's figures. */
  onOpenOverview?: () => void;
}

const STRIP_AVATAR_SIZE = 52;
const SHEET_AVATAR_SIZE = 44;
const COMPACT_AVATAR_SIZE = 40;
const COMPACT_BUTTON_SIZE = 48;
// The type sizes the switcher's badge mark and a selected row's check were set at.
const BADGE_MARK_SIZE = 12;
const CHECK_MARK_SIZE = 20;
const OVERVIEW_CHEVRON_SIZE = 22;
const STRIP_INITIAL_ITEMS = 8;
const STRIP_NAME_WIDTH = 84;
const STRIP_ITEM_MIN_HEIGHT = 108;
// Sheet rows have one fixed height (the gap below each row included), so the list can place any
// row without measuring, also with thousands of applications.
const SHEET_ROW_HEIGHT = 76;
const SHEET_ROW_GAP = SPACING.xs;
const SHEET_INITIAL_ROWS = 14;
const SHEET_COLUMN_WIDTH = 760;
// Rows have a fixed height; larger type beyond this would be cut off.
const ROW_TEXT_MAX_SCALE = 1.3;

function formatCount(count: number): string {
  try {
    return new Intl.NumberFormat(locale).format(count);
  } catch {
    return String(count);
  }
}

function stripItemLayout(_data: ArrayLike<ApplicationInfo> | null | undefined, index: number) {
  return { length: STRIP_ITEM_LENGTH, offset: STRIP_ITEM_LENGTH * index, index };
}

function sheetRowLayout(_data: ArrayLike<ApplicationInfo> | null | undefined, index: number) {
  return { length: SHEET_ROW_HEIGHT, offset: SHEET_ROW_HEIGHT * index, index };
}

function keyOf(application: ApplicationInfo, index: number): string {
  return `${index}:${String(application.id)}`;
}

function ignoreFailedScroll(): void {
  // A scroll that cannot be performed yet is dropped; the next change of selection tries again.
}

/** Picks one application: an avatar button (compact) or a heading with a strip, both with a search sheet. */
// Memoised: the dashboard redraws on every period or section change, which leave the selector
// (its strip of rows and its sheet) as it was.
export const ApplicationSelector = memo(function ApplicationSelector({
  applications,
  selectedAppId,
  onSelect,
  compact = false,
  isDarkMode,
  testIDPrefix = '',
  onOpenOverview,
}: ApplicationSelectorProps) {
  const palette = getPalette(isDarkMode);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [searchText, setSearchText] = useState('');

  // Rows keep one stable handler; the latest onSelect is read when a pick happens.
  const onSelectRef = useRef(onSelect);
  useEffect(() => {
    onSelectRef.current = onSelect;
  }, [onSelect]);

  const open = useCallback(() => setSheetVisible(true), []);
  const close = useCallback(() => {
    setSheetVisible(false);
    setSearchText('');
  }, []);
  const select = useCallback(
    (id: ApplicationId) => {
      Keyboard.dismiss();
      close();
      onSelectRef.current(id);
    },
    [close],
  );

  const onOpenOverviewRef = useRef(onOpenOverview);
  useEffect(() => {
    onOpenOverviewRef.current = onOpenOverview;
  }, [onOpenOverview]);
  const openOverview = useCallback(() => {
    Keyboard.dismiss();
    close();
    onOpenOverviewRef.current?.();
  }, [close]);

  const selectedIndex = findSelectedIndex(applications, selectedAppId);
  const selectedApplication = selectedIndex >= 0 ? applications[selectedIndex] : undefined;

  return (
    <View testID={`${testIDPrefix}application-switcher`} style={compact ? null : styles.full}>
      {compact ? (
        <CompactToggle
          application={selectedApplication}
          disabled={applications.length === 0}
          onPress={open}
          palette={palette}
          testID={`${testIDPrefix}applications-toggle`}
        />
      ) : (
        <>
          <View style={styles.headingRow}>
            <View style={styles.headingTexts}>
              <Text accessibilityRole="header" style={[styles.heading, { color: palette.text }]}>
                {t('applications')}
              </Text>
              <Text style={[styles.count, { color: palette.textMuted }]}>
                {formatCount(applications.length)}
              </Text>
            </View>
            <Pressable
              testID={`${testIDPrefix}applications-toggle`}
              accessibilityRole="button"
              accessibilityLabel={t('allApplications')}
              onPress={open}
              style={({ pressed }) => [
                styles.allButton,
                {
                  backgroundColor: pressed ? palette.primarySoft : palette.surfaceMuted,
                  borderColor: palette.border,
                },
              ]}
            >
              <Text
                numberOfLines={1}
                style={[styles.allButtonText, { color: palette.primaryStrong }]}
              >
                {t('allApplications')}
              </Text>
            </Pressable>
          </View>
          <ApplicationStrip
            applications={applications}
            selectedIndex={selectedIndex}
            onSelect={select}
            palette={palette}
            testIDPrefix={testIDPrefix}
          />
        </>
      )}
      <ApplicationSheet
        visible={sheetVisible}
        applications={applications}
        selectedAppId={selectedAppId}
        searchText={searchText}
        onChangeSearchText={setSearchText}
        onClose={close}
        onSelect={select}
        onOpenOverview={onOpenOverview ? openOverview : undefined}
        palette={palette}
        isDarkMode={isDarkMode}
        testIDPrefix={testIDPrefix}
      />
    </View>
  );
});

interface CompactToggleProps {
  application: ApplicationInfo | undefined;
  disabled: boolean;
  onPress: () => void;
  palette: Palette;
  testID: string;
}

// Memoised, as the strip is: a keystroke in the sheet redraws only the sheet.
const CompactToggle = memo(function CompactToggle({
  application,
  disabled,
  onPress,
  palette,
  testID,
}: CompactToggleProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={labelBesideAvatar(
        `${t('allApplications')}: ${application?.name ?? ''}`,
        application,
      )}
      // The aria-* forms: the web reads no other, and the phones map them to the same states.
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.compactButton,
        { opacity: disabled ? 0.5 : pressed ? 0.75 : 1 },
      ]}
    >
      <ApplicationAvatar application={application ?? null} size={COMPACT_AVATAR_SIZE} />
      <View
        style={[styles.badge, { backgroundColor: palette.surface, borderColor: palette.border }]}
      >
        <SymbolMark name="chevronDown" size={BADGE_MARK_SIZE} color={palette.text} />
      </View>
    </Pressable>
  );
});

interface ApplicationStripProps {
  applications: readonly ApplicationInfo[];
  selectedIndex: number;
  onSelect: (id: ApplicationId) => void;
  palette: Palette;
  testIDPrefix: string;
}

const ApplicationStrip = memo(function ApplicationStrip({
  applications,
  selectedIndex,
  onSelect,
  palette,
  testIDPrefix,
}: ApplicationStripProps) {
  const listRef = useRef<FlatList<ApplicationInfo>>(null);
  const [viewportWidth, setViewportWidth] = useState(0);
  const count = applications.length;

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setViewportWidth(event.nativeEvent.layout.width);
  }, []);

  // Runs when the strip first has a width and whenever the selected position (or the width)
  // changes. Items have a fixed length, so the offset is worked out rather than measured.
  useEffect(() => {
    if (selectedIndex < 0 || viewportWidth <= 0) return;
    try {
      listRef.current?.scrollToOffset({
        offset: stripOffsetForIndex(selectedIndex, count, viewportWidth),
        animated: false,
      });
    } catch {
      ignoreFailedScroll();
    }
  }, [selectedIndex, viewportWidth, count]);

  const renderApp = useCallback(
    ({ item, index }: ListRenderItemInfo<ApplicationInfo>) => (
      <StripItem
        application={item}
        index={index}
        selected={index === selectedIndex}
        onSelect={onSelect}
        palette={palette}
        testIDPrefix={testIDPrefix}
      />
    ),
    [selectedIndex, onSelect, palette, testIDPrefix],
  );

  return (
    <FlatList
      ref={listRef}
      testID={`${testIDPrefix}applications-strip`}
      horizontal
      data={applications}
      renderItem={renderApp}
      keyExtractor={keyOf}
      getItemLayout={stripItemLayout}
      extraData={selectedIndex}
      initialNumToRender={STRIP_INITIAL_ITEMS}
      maxToRenderPerBatch={STRIP_INITIAL_ITEMS}
      windowSize={5}
      showsHorizontalScrollIndicator={false}
      onLayout={onLayout}
      onScrollToIndexFailed={ignoreFailedScroll}
      style={styles.strip}
    />
  );
});

interface StripItemProps {
  application: ApplicationInfo;
  index: number;
  selected: boolean;
  onSelect: (id: ApplicationId) => void;
  palette: Palette;
  testIDPrefix: string;
}

const StripItem = memo(function StripItem({
  application,
  index,
  selected,
  onSelect,
  palette,
  testIDPrefix,
}: StripItemProps) {
  return (
    <Pressable
      testID={`${testIDPrefix}application-${index}`}
      accessibilityRole="button"
      {...namedByContent(application.name)}
      {...selectedStateProps(selected)}
      onPress={() => onSelect(application.id)}
      style={({ pressed }) => [styles.stripItem, pressed ? styles.pressed : null]}
    >
      <View
        style={[styles.ring, { borderColor: selected ? palette.primaryStrong : 'transparent' }]}
      >
        <ApplicationAvatar application={application} size={STRIP_AVATAR_SIZE} />
      </View>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        maxFontSizeMultiplier={ROW_TEXT_MAX_SCALE}
        style={[
          styles.stripName,
          selected ? styles.stripNameSelected : null,
          { color: selected ? palette.text : palette.textMuted },
        ]}
      >
        {application.name}
      </Text>
      <View
        style={[
          styles.stripBar,
          { backgroundColor: selected ? palette.primaryStrong : 'transparent' },
        ]}
      />
    </Pressable>
  );
});

interface ApplicationSheetProps {
  visible: boolean;
  applications: readonly ApplicationInfo[];
  selectedAppId: ApplicationId | null | undefined;
  searchText: string;
  onChangeSearchText: (text: string) => void;
  onClose: () => void;
  onSelect: (id: ApplicationId) => void;
  onOpenOverview: (() => void) | undefined;
  palette: Palette;
  isDarkMode: boolean;
  testIDPrefix: string;
}

function ApplicationSheet({
  visible,
  applications,
  selectedAppId,
  searchText,
  onChangeSearchText,
  onClose,
  onSelect,
  onOpenOverview,
  palette,
  isDarkMode,
  testIDPrefix,
}: ApplicationSheetProps) {
  // Lower-cased once per list, so a keystroke over thousands of applications only compares texts;
  // and only while the sheet is shown, so a closed selector costs nothing when its list changes.
  const haystacks = useMemo(
    () => (visible ? applications.map((application) => searchTextOf(application, locale)) : []),
    [applications, visible],
  );
  const filtered = useMemo(
    () => (visible ? filterByHaystacks(applications, haystacks, searchText, locale) : []),
    [applications, haystacks, searchText, visible],
  );
  const selectedKey =
    selectedAppId === null || selectedAppId === undefined ? null : String(selectedAppId);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ApplicationInfo>) => (
      <SheetRow
        application={item}
        selected={selectedKey !== null && String(item.id) === selectedKey}
        onSelect={onSelect}
        palette={palette}
        testIDPrefix={testIDPrefix}
      />
    ),
    [selectedKey, onSelect, palette, testIDPrefix],
  );

  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle={Platform.OS === 'ios' ? 'pageSheet' : 'fullScreen'}
      // A swipe down on the iOS page sheet ends in onRequestClose too, so the state never
      // believes a sheet is open that the user has already pushed away.
      allowSwipeDismissal={Platform.OS === 'ios'}
      onRequestClose={onClose}
      // Names the dialog on the web, where the sheet is one.
      aria-label={t('allApplications')}
    >
      <SafeAreaProvider>
        <SafeAreaView
          testID={`${testIDPrefix}applications-sheet`}
          style={[styles.sheet, { backgroundColor: palette.background }]}
        >
          <View style={[styles.sheetHeaderBar, { borderBottomColor: palette.border }]}>
            <View style={[styles.sheetColumn, styles.sheetHeader]}>
              <Text
                accessibilityRole="header"
                numberOfLines={2}
                style={[styles.sheetTitle, { color: palette.text }]}
              >
                {t('allApplications')}
              </Text>
              <Pressable
                testID={`${testIDPrefix}applications-close`}
                accessibilityRole="button"
                accessibilityLabel={t('btnCancel')}
                onPress={onClose}
                hitSlop={SPACING.xs}
                style={({ pressed }) => [styles.cancelButton, pressed ? styles.pressed : null]}
              >
                <Text style={[styles.cancelText, { color: palette.primaryStrong }]}>
                  {t('btnCancel')}
                </Text>
              </Pressable>
            </View>
          </View>
          {onOpenOverview ? (
            <View style={[styles.sheetColumn, styles.overviewWrap]}>
              <Pressable
                testID={`${testIDPrefix}applications-overview`}
                accessibilityRole="button"
                onPress={onOpenOverview}
                style={({ pressed }) => [
                  styles.overviewButton,
                  {
                    backgroundColor: pressed ? palette.primarySoft : palette.surfaceMuted,
                    borderColor: palette.border,
                  },
                ]}
              >
                <Text
                  numberOfLines={2}
                  style={[styles.overviewText, { color: palette.primaryStrong }]}
                >
                  {t('allApplicationsAtAGlance')}
                </Text>
                <SymbolMark
                  name="chevronRight"
                  size={OVERVIEW_CHEVRON_SIZE}
                  color={palette.primaryStrong}
                />
              </Pressable>
            </View>
          ) : null}
          <View style={[styles.sheetColumn, styles.searchWrap]}>
            <TextInput
              testID={`${testIDPrefix}application-search`}
              accessibilityLabel={t('searchApplications')}
              placeholder={t('searchApplications')}
              placeholderTextColor={palette.textMuted}
              value={searchText}
              onChangeText={onChangeSearchText}
              autoCorrect={false}
              autoCapitalize="none"
              spellCheck={false}
              disableFullscreenUI
              returnKeyType="search"
              onSubmitEditing={() => Keyboard.dismiss()}
              keyboardAppearance={isDarkMode ? 'dark' : 'light'}
              style={[
                styles.search,
                {
                  color: palette.text,
                  backgroundColor: palette.surface,
                  borderColor: palette.textSubtle,
                  // The focus ring (drawn on the web) in the theme's colour, not the browser's.
                  outlineColor: palette.primary,
                },
              ]}
            />
          </View>
          <FlatList
            testID={`${testIDPrefix}applications-list`}
            data={filtered}
            renderItem={renderItem}
            keyExtractor={keyOf}
            getItemLayout={sheetRowLayout}
            extraData={selectedKey}
            initialNumToRender={SHEET_INITIAL_ROWS}
            maxToRenderPerBatch={SHEET_INITIAL_ROWS}
            // A filtered list is drawn anew over the whole window: a screenful beyond the visible
            // one keeps scrolling filled (every row's place is known) without drawing four screens
            // on every keystroke.
            windowSize={3}
            removeClippedSubviews={Platform.OS === 'android'}
            // A tap on a row acts at once, even while the keyboard is up.
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            contentContainerStyle={styles.listContent}
            ListEmptyComponent={
              <Text
                testID={`${testIDPrefix}applications-empty`}
                style={[styles.empty, { color: palette.textMuted }]}
              >
                {t('noSearchResults')}
              </Text>
            }
          />
        </SafeAreaView>
      </SafeAreaProvider>
    </Modal>
  );
}

interface SheetRowProps {
  application: ApplicationInfo;
  selected: boolean;
  onSelect: (id: ApplicationId) => void;
  palette: Palette;
  testIDPrefix: string;
}

const SheetRow = memo(function SheetRow({
  application,
  selected,
  onSelect,
  palette,
  testIDPrefix,
}: SheetRowProps) {
  const detail = applicationDetailLine(application, t('appId'));
  const label = detail === null ? application.name : `${application.name}, ${detail}`;
  return (
    <View style={styles.rowSlot}>
      <Pressable
        testID={`${testIDPrefix}application-row-${String(application.id)}`}
        accessibilityRole="button"
        {...namedByContent(label)}
        {...selectedStateProps(selected)}
        onPress={() => onSelect(application.id)}
        style={({ pressed }) => [
          styles.row,
          {
            backgroundColor: selected
              ? palette.primarySoft
              : pressed
                ? palette.surfaceMuted
                : palette.surface,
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
        {selected ? (
          <SymbolMark
            name="check"
            size={CHECK_MARK_SIZE}
            color={palette.primaryStrong}
            style={styles.check}
          />
        ) : null}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  full: { alignSelf: 'stretch' },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACING.sm,
    marginBottom: SPACING.xs,
  },
  headingTexts: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: SPACING.xs,
    flexShrink: 1,
  },
  heading: { fontSize: 17, fontWeight: '800' },
  count: { fontSize: 15, fontWeight: '600' },
  allButton: {
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: SPACING.md,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 1,
  },
  allButtonText: { fontSize: 14, fontWeight: '700' },
  strip: { flexGrow: 0 },
  stripItem: {
    width: STRIP_ITEM_LENGTH,
    minHeight: STRIP_ITEM_MIN_HEIGHT,
    alignItems: 'center',
    paddingTop: SPACING.xxs,
  },
  ring: {
    borderWidth: 2,
    borderRadius: (STRIP_AVATAR_SIZE + 8) / 2,
    padding: 2,
  },
  stripName: {
    maxWidth: STRIP_NAME_WIDTH,
    marginTop: SPACING.xxs + 2,
    fontSize: 12,
    lineHeight: 15,
    textAlign: 'center',
    fontWeight: '500',
  },
  stripNameSelected: { fontWeight: '800' },
  stripBar: {
    width: 22,
    height: 3,
    borderRadius: 2,
    marginTop: SPACING.xxs + 2,
  },
  pressed: { opacity: 0.7 },
  compactButton: {
    width: COMPACT_BUTTON_SIZE,
    height: COMPACT_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { flex: 1 },
  // Header, search and rows share one centred column, so on a tablet they line up.
  sheetColumn: { width: '100%', maxWidth: SHEET_COLUMN_WIDTH, alignSelf: 'center' },
  sheetHeaderBar: { borderBottomWidth: StyleSheet.hairlineWidth },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.sm,
    minHeight: 60,
  },
  sheetTitle: { flex: 1, minWidth: 0, fontSize: 20, lineHeight: 25, fontWeight: '800' },
  cancelButton: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    paddingHorizontal: SPACING.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: 16, fontWeight: '700' },
  searchWrap: { paddingHorizontal: SPACING.lg, paddingVertical: SPACING.sm },
  overviewWrap: { paddingHorizontal: SPACING.lg, paddingTop: SPACING.sm },
  overviewButton: {
    minHeight: MIN_TOUCH_SIZE + 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
  },
  overviewText: { flexShrink: 1, fontSize: 15, fontWeight: '700' },
  search: {
    minHeight: MIN_TOUCH_SIZE + 4,
    borderWidth: 1,
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACING.md,
    fontSize: 16,
  },
  listContent: {
    paddingHorizontal: SPACING.lg,
    paddingBottom: SPACING.xl,
    width: '100%',
    maxWidth: SHEET_COLUMN_WIDTH,
    alignSelf: 'center',
  },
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
  rowName: { fontSize: 16, lineHeight: 21, fontWeight: '700' },
  rowDetail: { fontSize: 13, lineHeight: 18, marginTop: 1 },
  check: { marginHorizontal: SPACING.xxs },
  empty: { textAlign: 'center', paddingVertical: SPACING.xl, fontSize: 15 },
});
