// The pins of the list's account, with one stable handler for every row's pin button.
import { useCallback, useEffect, useRef } from 'react';

import type { ApplicationInfo } from '@/services/api/reportTypes';
import { usePinnedApplications } from '@/services/pins/usePinnedApplications';

/** `apps` is the account's list once it has arrived, null while it loads or after a failure. */
export function useListPins(token: string, apps: readonly ApplicationInfo[] | null) {
  const { pinnedSet, toggle } = usePinnedApplications(token, apps);
  const toggleRef = useRef(toggle);
  useEffect(() => {
    toggleRef.current = toggle;
  }, [toggle]);
  const onTogglePin = useCallback((application: ApplicationInfo) => {
    toggleRef.current(application.id);
  }, []);
  return { pinnedSet, onTogglePin };
}
