// What stands in the list's place: the account's or the figures' failure, the applications still
// loading, and a search that matched nothing.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ErrorState } from '@/components/states/ErrorState';
import { LoadingState } from '@/components/states/LoadingState';
import { Text } from '@/components/Text';
import { t, type MessageKey } from '@/i18n';
import { getPalette, SPACING, TYPE_SIZE } from '@/theme';

/** The whole screen after a failure: the header, then the error with its ways on. */
export function AllApplicationsFailed({
  header,
  message,
  onRetry,
  onChangeAccount,
  column,
  isDarkMode,
  isTablet,
}: {
  /**
   * Rendered as given, outside the `main` region and without the `column` style, so the header has
   * to bring its own width and padding.
   */
  header: ReactNode;
  /**
   * A message key, not finished text: `t` turns it into words here, so a caller cannot pass a raw
   * error string.
   */
  message: MessageKey;
  onRetry: () => void;
  onChangeAccount: () => void;
  /**
   * Comes last in the style array, so whatever it sets wins over `styles.column` and
   * `styles.stateBlock`.
   */
  column: StyleProp<ViewStyle>;
  isDarkMode: boolean;
  isTablet: boolean;
}) {
  const palette = getPalette(isDarkMode);
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      {header}
      <View role="main" style={[styles.column, styles.stateBlock, column]}>
        <ErrorState
          testID="overview-error"
          message={t(message)}
          onRetry={onRetry}
          onChangeAccount={onChangeAccount}
          isDarkMode={isDarkMode}
          isTablet={isTablet}
        />
      </View>
    </View>
  );
}

/**
 * Fills only the list's place: unlike the failure above it sets neither `flex: 1` nor a
 * background, so the screen around it must supply both.
 */
export function AllApplicationsLoading({
  column,
  isDarkMode,
}: {
  column: StyleProp<ViewStyle>;
  isDarkMode: boolean;
}) {
  return (
    <View style={[styles.column, styles.stateBlock, column]}>
      <LoadingState
        testID="overview-applications-loading"
        label={t('loadingApplications')}
        isDarkMode={isDarkMode}
      />
    </View>
  );
}

/**
 * Takes no `column`, so its width and side padding come from the parent it is placed in.
 */
export function NoSearchResults({ isDarkMode }: { isDarkMode: boolean }) {
  const palette = getPalette(isDarkMode);
  return (
    <Text testID="overview-no-results" style={[styles.empty, { color: palette.textMuted }]}>
      {t('noSearchResults')}
    </Text>
  );
}

/**
 * `column` is full width yet centred, so a `maxWidth` passed in by the caller leaves the block in
 * the middle of a wide screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { width: '100%', alignSelf: 'center' },
  stateBlock: { paddingTop: SPACING.md },
  empty: { textAlign: 'center', paddingVertical: SPACING.xl, fontSize: TYPE_SIZE.callout },
});
