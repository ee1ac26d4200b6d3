// The selector's full-screen sheet: a search field over every application, and optionally a way to
// the all-applications list.
import { useCallback, useMemo } from 'react';
import {
  FlatList,
  Keyboard,
  Modal,
  Platform,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { filterByHaystacks, searchTextOf } from '@/components/selector/applicationSelectorRules';
import { ApplicationSearch } from '@/components/selector/ApplicationSearch';
import { pinnedFirst } from '@/components/selector/pinnedOrder';
import { keyOf } from '@/components/selector/selectorLayout';
import { SHEET_ROW_HEIGHT, SheetRow } from '@/components/selector/SheetRow';
import { SymbolMark } from '@/components/symbols/SymbolMark';
import { locale, t } from '@/i18n';
import type { ApplicationId, ApplicationInfo } from '@/services/api/reportTypes';
import { MIN_TOUCH_SIZE, SPACING, type Palette, TYPE_SIZE } from '@/theme';

const ALL_APPLICATIONS_CHEVRON_SIZE = 22;
const SHEET_INITIAL_ROWS = 14;
const SHEET_COLUMN_WIDTH = 760;

function sheetRowLayout(_data: ArrayLike<ApplicationInfo> | null | undefined, index: number) {
  return { length: SHEET_ROW_HEIGHT, offset: SHEET_ROW_HEIGHT * index, index };
}

export interface ApplicationSheetProps {
  visible: boolean;
  applications: readonly ApplicationInfo[];
  selectedAppId: ApplicationId | null | undefined;
  searchText: string;
  onChangeSearchText: (text: string) => void;
  onClose: () => void;
  onSelect: (id: ApplicationId) => void;
  onOpenAllApplications: (() => void) | undefined;
  pinnedIds: ReadonlySet<string>;
  palette: Palette;
  isDarkMode: boolean;
  testIDPrefix: string;
}

export function ApplicationSheet({
  visible,
  applications,
  selectedAppId,
  searchText,
  onChangeSearchText,
  onClose,
  onSelect,
  onOpenAllApplications,
  pinnedIds,
  palette,
  isDarkMode,
  testIDPrefix,
}: ApplicationSheetProps) {
  // Lower-cased once per list, so a keystroke over thousands of applications only compares texts;
  // and only while the sheet is shown, so a closed selector costs nothing when its list changes.
  const ordered = useMemo(
    () => (visible ? pinnedFirst(applications, pinnedIds) : []),
    [applications, pinnedIds, visible],
  );
  const haystacks = useMemo(
    () => ordered.map((application) => searchTextOf(application, locale)),
    [ordered],
  );
  const filtered = useMemo(
    () => filterByHaystacks(ordered, haystacks, searchText, locale),
    [ordered, haystacks, searchText],
  );
  const selectedKey =
    selectedAppId === null || selectedAppId === undefined ? null : String(selectedAppId);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ApplicationInfo>) => (
      <SheetRow
        application={item}
        selected={selectedKey !== null && String(item.id) === selectedKey}
        pinned={pinnedIds.has(String(item.id))}
        onSelect={onSelect}
        palette={palette}
        testIDPrefix={testIDPrefix}
      />
    ),
    [selectedKey, pinnedIds, onSelect, palette, testIDPrefix],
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
              <Button
                testID={`${testIDPrefix}applications-close`}
                variant="plain"
                palette={palette}
                name={{ accessibilityLabel: t('btnCancel') }}
                onPress={onClose}
                touchArea={{ hitSlop: SPACING.xs }}
                pressedOpacity={PRESSED_OPACITY}
                style={styles.cancelButton}
              >
                <Text style={[styles.cancelText, { color: palette.primaryStrong }]}>
                  {t('btnCancel')}
                </Text>
              </Button>
            </View>
          </View>
          {onOpenAllApplications ? (
            <View style={[styles.sheetColumn, styles.allApplicationsWrap]}>
              <Button
                testID={`${testIDPrefix}applications-overview`}
                variant="muted"
                palette={palette}
                onPress={onOpenAllApplications}
                style={styles.allApplicationsButton}
              >
                <Text
                  numberOfLines={2}
                  tone="primaryStrong"
                  palette={palette}
                  style={styles.allApplicationsText}
                >
                  {t('allApplicationsAtAGlance')}
                </Text>
                <SymbolMark
                  name="chevronRight"
                  size={ALL_APPLICATIONS_CHEVRON_SIZE}
                  color={palette.primaryStrong}
                />
              </Button>
            </View>
          ) : null}
          <View style={[styles.sheetColumn, styles.searchWrap]}>
            <ApplicationSearch
              testID={`${testIDPrefix}application-search`}
              value={searchText}
              onChangeText={onChangeSearchText}
              onSubmitEditing={() => Keyboard.dismiss()}
              palette={palette}
              isDarkMode={isDarkMode}
              style={styles.search}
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

const PRESSED_OPACITY = 0.7;

const styles = StyleSheet.create({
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
  sheetTitle: {
    flex: 1,
    minWidth: 0,
    fontSize: TYPE_SIZE.title,
    lineHeight: 25,
    fontWeight: '800',
  },
  cancelButton: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    paddingHorizontal: SPACING.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: TYPE_SIZE.label, fontWeight: '700' },
  searchWrap: { paddingHorizontal: SPACING.lg, paddingVertical: SPACING.sm },
  allApplicationsWrap: { paddingHorizontal: SPACING.lg, paddingTop: SPACING.sm },
  // Taller than the variant's least height, its text and arrow at the two ends.
  allApplicationsButton: {
    minHeight: MIN_TOUCH_SIZE + 4,
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: SPACING.sm,
  },
  allApplicationsText: { flexShrink: 1, fontSize: TYPE_SIZE.callout, fontWeight: '700' },
  // A little taller than the list's own search: the sheet's first field, under its header.
  search: { minHeight: MIN_TOUCH_SIZE + 4 },
  listContent: {
    paddingHorizontal: SPACING.lg,
    paddingBottom: SPACING.xl,
    width: '100%',
    maxWidth: SHEET_COLUMN_WIDTH,
    alignSelf: 'center',
  },
  empty: { textAlign: 'center', paddingVertical: SPACING.xl, fontSize: TYPE_SIZE.callout },
});
