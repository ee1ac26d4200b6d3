// A failed load on the dashboard, and the saved-figures notice that may join it: a phone offline
// with saved figures shows the error and the notice as one short block, so that the figures start
// within the first screen; on tablets they stand apart.
import { StyleSheet, View } from 'react-native';

import { SavedReportNotice } from '@/components/report/SavedReportNotice';
import { ErrorState } from '@/components/states/ErrorState';
import type { ShownSavedReport } from '@/services/saved/useSavedReport';
import { getPalette, RADIUS } from '@/theme';

export interface SavedNoticeProps {
  saved: ShownSavedReport | null;
  /** The header's applications are saved ones too. */
  savedApplications: boolean;
  attached: boolean;
  isDarkMode: boolean;
}

export function SavedNotice({ saved, savedApplications, attached, isDarkMode }: SavedNoticeProps) {
  return saved ? (
    <SavedReportNotice
      loadedAt={saved.loadedAt}
      incomplete={saved.incomplete}
      savedApplications={savedApplications}
      attached={attached}
      isDarkMode={isDarkMode}
    />
  ) : null;
}

export interface DashboardErrorBlockProps {
  testID: string;
  message: string;
  onRetry: () => void;
  /** Signing in again, where the service refused the account. */
  reconnect?: { label: string; onPress: () => void };
  onChangeAccount?: () => void;
  /** The saved notice joins the error (a phone with saved figures). */
  joined: boolean;
  saved: ShownSavedReport | null;
  savedApplications: boolean;
  isTablet: boolean;
  isDarkMode: boolean;
}

export function DashboardErrorBlock({
  testID,
  message,
  onRetry,
  reconnect,
  onChangeAccount,
  joined,
  saved,
  savedApplications,
  isTablet,
  isDarkMode,
}: DashboardErrorBlockProps) {
  const palette = getPalette(isDarkMode);
  // The error keeps its place in the tree whether or not the notice joins it, so a saved copy read
  // after the failure does not make the error appear (and be announced) a second time.
  return (
    <View
      testID={joined ? 'saved-report-error-block' : undefined}
      style={joined ? [styles.joined, { borderColor: palette.danger }] : undefined}
    >
      <ErrorState
        testID={testID}
        message={message}
        onRetry={onRetry}
        reconnect={reconnect}
        onChangeAccount={onChangeAccount}
        compact={joined}
        isDarkMode={isDarkMode}
        isTablet={isTablet}
      />
      {joined ? (
        <SavedNotice
          saved={saved}
          savedApplications={savedApplications}
          attached
          isDarkMode={isDarkMode}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  joined: { borderWidth: 1, borderRadius: RADIUS.lg, overflow: 'hidden' },
});
