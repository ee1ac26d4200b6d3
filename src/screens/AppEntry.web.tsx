// Web: the error-reporting library is loaded only when the build has a DSN, as a chunk of its own.
// Until it is ready the loading view stands, then the wrapped root is drawn.
import { useEffect, useState, type ComponentType } from 'react';
import { useColorScheme } from 'react-native';

import { prepareErrorReporting, withErrorReporting } from '@/telemetry/errorReporting';

import { App } from './App';
import { LoadingView } from './LoadingView';

export function AppEntry() {
  const [Root, setRoot] = useState<ComponentType | null>(null);
  const dark = useColorScheme() === 'dark';
  useEffect(() => {
    let shown = true;
    void prepareErrorReporting().then(() => {
      if (shown) setRoot(() => withErrorReporting(App));
    });
    return () => {
      shown = false;
    };
  }, []);
  return Root ? <Root /> : <LoadingView isDarkMode={dark} />;
}
