import { useCallback, useEffect, useRef, useState } from 'react';

import { readPreference, writePreference } from '@/services/storage/preferences';
import { logError } from '@/telemetry/errorReporting';

/**
 * The chart's previous-period toggle, kept on the device. Off until the stored choice is read; a
 * press made before that read ends wins over it. Like the selected application, a failed write
 * leaves the choice in memory only: it is a view option, not worth a dialog.
 */
export function useChartPreviousPeriod(): [boolean, (on: boolean) => void] {
  const [shown, setShown] = useState(false);
  const pressed = useRef(false);

  useEffect(() => {
    let active = true;
    readPreference('chartPreviousPeriod')
      .then((stored) => {
        if (active && !pressed.current) setShown(stored);
      })
      .catch(logError);
    return () => {
      active = false;
    };
  }, []);

  const choose = useCallback((on: boolean) => {
    pressed.current = true;
    setShown(on);
    writePreference('chartPreviousPeriod', on).catch(logError);
  }, []);

  return [shown, choose];
}
