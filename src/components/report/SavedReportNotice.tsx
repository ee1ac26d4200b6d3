// The line above saved figures: that they are saved, from when, and whether their last day was over.
import { StyleSheet, Text, View } from 'react-native';

import { savedReportNoticeText } from '@/components/report/savedReportNoticeText';
import { t } from '@/i18n';
import { getPalette, RADIUS, SPACING } from '@/theme';

export interface SavedReportNoticeProps {
  /** When the saved figures were loaded. */
  loadedAt: Date;
  /** The clock's time now; the device's when not given. */
  now?: Date;
  /** The saved range held the day it was loaded on, and that day is over now. */
  incomplete: boolean;
  /** The application list in the header is the saved one too, the live list being out of reach. */
  savedApplications?: boolean;
  /** The lower part of a block it shares with the ErrorState above it: no frame of its own. */
  attached?: boolean;
  isDarkMode: boolean;
}

export function SavedReportNotice({
  loadedAt,
  now = new Date(),
  incomplete,
  savedApplications = false,
  attached = false,
  isDarkMode,
}: SavedReportNoticeProps) {
  const palette = getPalette(isDarkMode);
  const text = savedReportNoticeText(loadedAt, now);
  const label = [
    text,
    ...(incomplete ? [t('savedReportIncomplete')] : []),
    ...(savedApplications ? [t('savedApplicationsNotice')] : []),
  ].join('. ');
  return (
    <View
      testID="saved-report-notice"
      accessible
      accessibilityLabel={label}
      accessibilityLiveRegion="polite"
      style={[
        attached ? styles.noticeAttached : styles.notice,
        { backgroundColor: palette.warningSoft, borderColor: palette.warning },
      ]}
    >
      <Text style={[styles.title, { color: palette.warning }]}>{text}</Text>
      {incomplete ? (
        <Text testID="saved-report-incomplete" style={[styles.text, { color: palette.warning }]}>
          {t('savedReportIncomplete')}
        </Text>
      ) : null}
      {savedApplications ? (
        <Text testID="saved-applications-notice" style={[styles.text, { color: palette.warning }]}>
          {t('savedApplicationsNotice')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    borderRadius: RADIUS.md,
    borderLeftWidth: 4,
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.md,
    gap: SPACING.xxs,
  },
  noticeAttached: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingVertical: SPACING.xs,
    paddingHorizontal: SPACING.md,
    gap: SPACING.xxs,
  },
  title: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
  text: { fontSize: 13, lineHeight: 18 },
});
