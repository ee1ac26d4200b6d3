// The notice above saved figures: that they are saved, from when, and whether their last day was
// over. Read as one element, so that its parts are not read apart.
import { Notice, type NoticeLine } from '@/components/Notice';
import { savedReportNoticeText } from '@/components/report/savedReportNoticeText';
import { t } from '@/i18n';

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
  const text = savedReportNoticeText(loadedAt, now);
  const lines: NoticeLine[] = [
    ...(incomplete
      ? [{ testID: 'saved-report-incomplete', text: t('savedReportIncomplete') }]
      : []),
    ...(savedApplications
      ? [{ testID: 'saved-applications-notice', text: t('savedApplicationsNotice') }]
      : []),
  ];
  return (
    <Notice
      testID="saved-report-notice"
      text={text}
      strong
      lines={lines}
      attached={attached}
      announce={[text, ...lines.map((line) => line.text)].join('. ')}
      isDarkMode={isDarkMode}
    />
  );
}
