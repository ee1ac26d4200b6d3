// The application selector: a compact avatar button or a heading with a strip, both opening a
// search sheet. Its parts are in files of their own beside it.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';

import { ApplicationSheet } from '@/components/selector/ApplicationSheet';
import { ApplicationStrip } from '@/components/selector/ApplicationStrip';
import { findSelectedIndex } from '@/components/selector/applicationSelectorRules';
import { CompactToggle } from '@/components/selector/CompactToggle';
import { locale, t } from '@/i18n';
import type { ApplicationId, ApplicationInfo } from '@/services/api/reportTypes';
import { getPalette, SPACING, TYPE_SIZE } from '@/theme';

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
  onOpenAllApplications?: () => void;
  /** Ids (as text) of the applications the sheet lists first, marked as pinned. */
  pinnedIds?: ReadonlySet<string>;
}

const NO_PINS: ReadonlySet<string> = new Set();

/**
 * Writes the count with the grouping of the current locale, so 2000 becomes "2,000" in English.
 */
function formatCount(count: number): string {
  try {
    return new Intl.NumberFormat(locale).format(count);
  } catch {
    // If the number format cannot be created or used, plain digits are shown, so the heading never
    // fails because of its count.
    return String(count);
  }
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
  onOpenAllApplications,
  pinnedIds = NO_PINS,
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

  const onOpenAllApplicationsRef = useRef(onOpenAllApplications);
  useEffect(() => {
    onOpenAllApplicationsRef.current = onOpenAllApplications;
  }, [onOpenAllApplications]);
  const openAllApplications = useCallback(() => {
    Keyboard.dismiss();
    close();
    onOpenAllApplicationsRef.current?.();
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
            <Button
              testID={`${testIDPrefix}applications-toggle`}
              label={t('allApplications')}
              variant="muted"
              shape="pill"
              palette={palette}
              name={{ accessibilityLabel: t('allApplications') }}
              onPress={open}
              labelSize="body"
              labelLines={1}
              style={styles.allButton}
            />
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
        onOpenAllApplications={onOpenAllApplications ? openAllApplications : undefined}
        pinnedIds={pinnedIds}
        palette={palette}
        isDarkMode={isDarkMode}
        testIDPrefix={testIDPrefix}
      />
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
  heading: { fontSize: TYPE_SIZE.headline, fontWeight: '800' },
  count: { fontSize: TYPE_SIZE.callout, fontWeight: '600' },
  // A long language cuts the button's label before the heading beside it.
  allButton: { flexShrink: 1 },
});
