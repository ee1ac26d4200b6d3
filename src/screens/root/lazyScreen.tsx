// A screen whose code arrives as a chunk of its own. The first showing waits for the chunk under the
// loading view; a chunk that does not arrive (offline, a build replaced on the server) shows the
// catalogue's text with a button to try again, instead of a blank screen. Once loaded, the screen
// draws at once on every later showing, with no fallback frame.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';

import { t } from '@/i18n';
import { logError } from '@/telemetry/errorReporting';
import { getPalette, SPACING, TYPE_SIZE } from '@/theme';

import { LoadingView } from './LoadingView';

export interface LazyScreen<P extends object> {
  Screen: ComponentType<P>;
  /** Fetches the chunk ahead of its first showing; a failure is kept for the showing to retry. */
  preload: () => Promise<void>;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;

  const preload = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        // The next attempt fetches again rather than meeting the same failure.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: P) {
    const [, setShown] = useState(0);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const isDarkMode = Boolean((props as { isDarkMode?: boolean }).isDarkMode);

    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(
        () => live && setShown((n) => n + 1),
        (error: unknown) => {
          logError(error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (failed) {
      return (
        <ScreenLoadError
          isDarkMode={isDarkMode}
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <LoadingView isDarkMode={isDarkMode} />;
  }

  return { Screen, preload };
}

function ScreenLoadError({ isDarkMode, onRetry }: { isDarkMode: boolean; onRetry: () => void }) {
  const palette = getPalette(isDarkMode);
  return (
    <View testID="screen-load-error" style={[styles.root, { backgroundColor: palette.background }]}>
      <Text accessibilityRole="alert" style={[styles.message, { color: palette.text }]}>
        {t('screenLoadError')}
      </Text>
      <Button
        testID="screen-load-retry"
        label={t('btnRetry')}
        palette={palette}
        pressedOpacity={1}
        onPress={onRetry}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.lg,
    padding: SPACING.xl,
  },
  message: { fontSize: TYPE_SIZE.label, lineHeight: 22, textAlign: 'center', maxWidth: 420 },
  button: { minHeight: 48, minWidth: 160, paddingHorizontal: SPACING.lg },
});
