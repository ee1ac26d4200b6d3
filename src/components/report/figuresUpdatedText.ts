// "Updated 14:05": when the figures on screen were fetched, in the locale's short time (with the
// date once that day is over on the user's clock).
import { t } from '@/i18n';

import { formatSavedAt, type NoticeFormat } from './savedReportNoticeText';

export function figuresUpdatedText(fetchedAt: Date, now: Date, format: NoticeFormat = {}): string {
  return `${t('figuresUpdated')} ${formatSavedAt(fetchedAt, now, format)}`;
}
