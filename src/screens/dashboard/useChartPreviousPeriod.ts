import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';

import { STORAGE_KEYS } from '@/services/storage/storageKeys';
import { logError } from '@/telemetry/errorReporting';

const ON = 'true';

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
    AsyncStorage.getItem(STORAGE_KEYS.chartPreviousPeriod)
      .then((stored) => {
        if (active && !pressed.current) setShown(stored === ON);
      })
      .catch(logError);
    return () => {
      active = false;
    };
  }, []);

  const choose = useCallback((on: boolean) => {
    pressed.current = true;
    setShown(on);
    AsyncStorage.setItem(STORAGE_KEYS.chartPreviousPeriod, on ? ON : 'false').catch(logError);
  }, []);

  return [shown, choose];
}
