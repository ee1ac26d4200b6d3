import { useCallback, useRef, useState } from 'react';

import { showDialog } from '@/components/dialogs';
import { t } from '@/i18n';
import { writePreference } from '@/services/storage/preferences';
import { trackAnalytics } from '@/telemetry/analytics';
import { logError } from '@/telemetry/errorReporting';

/**
 * The simple-dashboard switch: one write at a time, and the root's flag changes only once the write
 * has succeeded, so the switch never shows a value that is not stored.
 */
export function useSimpleOverviewSwitch(
  setSimpleOverview: ((flag: boolean) => void) | undefined,
): [boolean, (flag: boolean) => Promise<void>] {
  const [saving, setSaving] = useState(false);
  // The flag in state disables the switch only after a re-render; a second move in the same frame
  // must be ignored as well.
  const savingNow = useRef(false);

  const selectOverview = useCallback(
    async (flag: boolean) => {
      if (savingNow.current) return;
      savingNow.current = true;
      setSaving(true);
      try {
        await writePreference('simpleDashboard', flag);
        setSimpleOverview?.(flag);
        trackAnalytics('tallykite_dashboard_mode_changed', {
          overview_mode: flag ? 'simple' : 'detailed',
        });
      } catch (error) {
        logError(error);
        showDialog(t('errorTitle'), t('settingsSaveError'));
      } finally {
        savingNow.current = false;
        setSaving(false);
      }
    },
    [setSimpleOverview],
  );

  return [saving, selectOverview];
}
