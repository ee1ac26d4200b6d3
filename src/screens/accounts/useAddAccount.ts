// The add-account screen's state and actions: the three ways to connect, the busy state they share,
// and the sign-in redirect, from the launch address (once per process) and from link events.
import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '@/i18n';
import type { PendingSignIn } from '@/services/auth/pendingSignIn';
import { DEMO_TOKEN } from '@/services/storage/accountConstants';

import { connectAccount, type ConnectMethod } from './connectAccount';
import {
  deliverRedirect,
  readLaunchAddressOnce,
  subscribeRedirects,
} from '@/services/auth/redirectInbox';
import { handleOAuthRedirect } from './oauthRedirect';
import { openYandexOauth } from './openYandexOauth';

export interface AddAccountActions {
  tokenInput: string;
  setTokenInput: (text: string) => void;
  nameInput: string;
  setNameInput: (text: string) => void;
  busy: boolean;
  /** Web only: the account is kept for this tab's session, never on the device. */
  dontKeep: boolean;
  setDontKeep: (value: boolean) => void;
  canSaveManual: boolean;
  startOauth: () => void;
  saveManual: () => void;
  connectDemo: () => void;
}

export function useAddAccount(
  onSessionChanged: (token: string, label: string) => void,
  navigateToHome: () => void,
  /** A name typed in advance: an account signed in again keeps its own. */
  initialName = '',
): AddAccountActions {
  const [tokenInput, setTokenInput] = useState('');
  const [nameInput, setNameInputState] = useState(initialName);
  const [busy, setBusyState] = useState(false);
  const [dontKeep, setDontKeepState] = useState(false);
  const dontKeepRef = useRef(false);
  const setDontKeep = useCallback((value: boolean) => {
    dontKeepRef.current = value;
    setDontKeepState(value);
  }, []);

  // Read by handlers that outlive a render (a redirect arriving later, a connect still running).
  const mounted = useRef(true);
  // A count, not a flag: a redirect may start a second connect step while one runs, and the
  // buttons stay disabled until the last of them has ended.
  const running = useRef(0);
  const nameRef = useRef(initialName);
  const pendingSignIn = useRef<PendingSignIn | null>(null);
  const oauthStartedAt = useRef<number | null>(null);
  const callbacks = useRef({ onSessionChanged, navigateToHome });
  useEffect(() => {
    callbacks.current = { onSessionChanged, navigateToHome };
  }, [onSessionChanged, navigateToHome]);

  const setBusy = useCallback((value: boolean) => {
    running.current = Math.max(0, running.current + (value ? 1 : -1));
    if (mounted.current) setBusyState(running.current > 0);
  }, []);
  const setNameInput = useCallback((text: string) => {
    nameRef.current = text;
    setNameInputState(text);
  }, []);

  const connect = useCallback(
    (token: string, label: string, method: ConnectMethod, keep = !dontKeepRef.current) =>
      connectAccount(token, label, method, {
        keep,
        oauthStartedAt: oauthStartedAt.current,
        setBusy,
        clearPendingState: () => {
          pendingSignIn.current = null;
        },
        onSessionChanged: (...args) => callbacks.current.onSessionChanged(...args),
        navigateToHome: () => callbacks.current.navigateToHome(),
      }),
    [setBusy],
  );

  const onRedirect = useCallback(
    (address: string) => {
      void handleOAuthRedirect(address, {
        pendingSignIn: () => pendingSignIn.current,
        clearPendingSignIn: () => {
          pendingSignIn.current = null;
        },
        accountName: () => nameRef.current,
        dontKeep: () => dontKeepRef.current,
        connect: (token, label, dontKeepIt) => connect(token, label, 'oauth', !dontKeepIt),
      });
    },
    [connect],
  );

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = subscribeRedirects(onRedirect);
    void readLaunchAddressOnce().then((address) => {
      if (address === null) return;
      // A screen that closed meanwhile leaves the launch redirect to the next one.
      if (mounted.current) onRedirect(address);
      else deliverRedirect(address);
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [onRedirect]);

  const startOauth = useCallback(() => {
    if (running.current > 0) return;
    void openYandexOauth({
      setPendingSignIn: (pending) => {
        pendingSignIn.current = pending;
      },
      accountName: () => nameRef.current,
      dontKeep: () => dontKeepRef.current,
      setStartedAt: (time) => {
        oauthStartedAt.current = time;
      },
      onRedirect,
    });
  }, [onRedirect]);

  const saveManual = useCallback(() => {
    if (running.current > 0 || tokenInput.trim() === '') return;
    void connect(tokenInput, nameRef.current, 'manual');
  }, [connect, tokenInput]);

  const connectDemo = useCallback(() => {
    if (running.current > 0) return;
    void connect(DEMO_TOKEN, t('demoAccount'), 'demo');
  }, [connect]);

  return {
    tokenInput,
    setTokenInput,
    nameInput,
    setNameInput,
    busy,
    dontKeep,
    setDontKeep,
    canSaveManual: !busy && tokenInput.trim() !== '',
    startOauth,
    saveManual,
    connectDemo,
  };
}
