// Opens the service's web dashboard: its start page only, so no application or period leaves the app.
import { Linking } from 'react-native';

import { showDialog } from '@/components/dialogs';
import { TALLYKITE_WEB_URL } from '@/config';
import { t } from '@/i18n';
import { trackAnalytics } from '@/telemetry/analytics';
import { logError } from '@/telemetry/errorReporting';

export async function openTallyKite(
  openUrl: (url: string) => Promise<unknown> = (url) => Linking.openURL(url),
  url: string = TALLYKITE_WEB_URL,
): Promise<void> {
  try {
    await openUrl(url);
  } catch (error) {
    logError(error);
    showDialog(t('errorTitle'), t('unableToOpenDashboard'));
    return;
  }
  trackAnalytics('tallykite_external_link_opened', { destination: 'tallykite' });
}
