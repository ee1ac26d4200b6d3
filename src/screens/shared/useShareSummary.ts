// The "Share summary" action: hands the text to the platform and, when the web could only copy it,
// shows a short "Copied" notice for a moment.
import { useCallback, useEffect, useRef, useState } from 'react';

import { showDialog } from '@/components/dialogs';
import { t } from '@/i18n';
import { shareText } from '@/services/share/shareText';
import { logError } from '@/telemetry/errorReporting';

export const COPIED_NOTICE_MS = 2500;

export interface ShareSummaryAction {
  share: (text: string) => void;
  /** The "Copied" notice is showing. */
  copied: boolean;
}

export function useShareSummary(): ShareSummaryAction {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const share = useCallback((text: string) => {
    shareText(text).then(
      (outcome) => {
        if (outcome !== 'copied' || !mounted.current) return;
        if (timer.current !== null) clearTimeout(timer.current);
        setCopied(true);
        timer.current = setTimeout(() => {
          timer.current = null;
          if (mounted.current) setCopied(false);
        }, COPIED_NOTICE_MS);
      },
      (error: unknown) => {
        logError(error);
        showDialog(t('errorTitle'), t('shareFailed'));
      },
    );
  }, []);

  return { share, copied };
}
