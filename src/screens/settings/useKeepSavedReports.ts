// The "Keep recent reports on this device" switch: read when Settings opens, stored when moved.
// Turning it off deletes every saved report at once.
import { useCallback, useEffect, useRef, useState } from 'react';

import { showDialog } from '@/components/dialogs';
import { t } from '@/i18n';
import { readKeepSavedReportsSetting, writeKeepSavedReports } from '@/services/saved/savedReports';
import { logError } from '@/telemetry/errorReporting';

export interface KeepSavedReportsSwitch {
  keep: boolean;
  /** A write is under way; the switch is disabled meanwhile. */
  saving: boolean;
  setKeep: (keep: boolean) => void;
}

export function useKeepSavedReports(): KeepSavedReportsSwitch {
  const [keep, setKeepState] = useState(true);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    readKeepSavedReportsSetting().then((stored) => {
      // A move made while the read was on its way wins.
      if (mounted.current && !savingRef.current) setKeepState(stored);
    }, logError);
    return () => {
      mounted.current = false;
    };
  }, []);

  const setKeep = useCallback((next: boolean) => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    writeKeepSavedReports(next)
      .then(
        () => {
          if (mounted.current) setKeepState(next);
        },
        (error: unknown) => {
          logError(error);
          showDialog(t('errorTitle'), t('keepSavedReportsSaveError'));
        },
      )
      .finally(() => {
        savingRef.current = false;
        if (mounted.current) setSaving(false);
      });
  }, []);

  return { keep, saving, setKeep };
}
