// Share sends the first rows of the list as they stand: it waits for their figures first (the
// screen shows how far that has come), and a cancel sends the rows that have arrived with a line
// saying how many were left out.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { ApplicationInfo } from '@/services/api/reportTypes';

import {
  buildAllApplicationsShareText,
  isSettled,
  SHARE_ROW_LIMIT,
  type RowFigures,
} from './allApplicationsRules';

export interface ShareRowsInputs {
  rows: readonly ApplicationInfo[];
  figuresOf: (app: ApplicationInfo) => RowFigures;
  period: string;
  currentYear: number | undefined;
  send: (text: string) => void;
}

export interface ShareRowsValue {
  /** How many of the first rows the figures loader is to load too. */
  loadFirst: number;
  /** While waiting for the figures of the rows to send. */
  progress: { done: number; total: number } | null;
  share: () => void;
  cancel: () => void;
}

export function useShareRows({
  rows,
  figuresOf,
  period,
  currentYear,
  send,
}: ShareRowsInputs): ShareRowsValue {
  const [waiting, setWaiting] = useState(false);
  // Counts the shares whose wait has ended; each new count sends once.
  const [sent, setSent] = useState(0);
  const total = Math.min(rows.length, SHARE_ROW_LIMIT);
  const done = useMemo(() => {
    let count = 0;
    for (let index = 0; index < total; index += 1) {
      if (isSettled(figuresOf(rows[index]))) count += 1;
    }
    return count;
  }, [rows, figuresOf, total]);

  // Read when pressed, so the controls keep one handler and skip redrawing as figures arrive.
  const latest = useRef({ rows, figuresOf, period, currentYear, send, done, total });
  useEffect(() => {
    latest.current = { rows, figuresOf, period, currentYear, send, done, total };
  }, [rows, figuresOf, period, currentYear, send, done, total]);

  const sendNow = useCallback((leaveOutLoading: boolean) => {
    const input = latest.current;
    input.send(
      buildAllApplicationsShareText(input.rows, input.figuresOf, input.period, {
        leaveOutLoading,
        currentYear: input.currentYear,
      }),
    );
  }, []);

  // Ended while drawing, so the frame that completes the figures already drops the progress bar.
  if (waiting && done >= total) {
    setWaiting(false);
    setSent((count) => count + 1);
  }
  useEffect(() => {
    if (sent > 0) sendNow(false);
  }, [sent, sendNow]);

  const share = useCallback(() => {
    const { done: ready, total: wanted } = latest.current;
    if (ready >= wanted) sendNow(false);
    else setWaiting(true);
  }, [sendNow]);

  const cancel = useCallback(() => {
    setWaiting(false);
    sendNow(true);
  }, [sendNow]);

  return {
    loadFirst: waiting ? total : 0,
    progress: waiting ? { done, total } : null,
    share,
    cancel,
  };
}
