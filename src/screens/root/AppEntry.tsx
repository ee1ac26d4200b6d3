// Android and iOS: error reporting is a static import and starts before the root is drawn.
import { withErrorReporting } from '@/telemetry/errorReporting';

import { App } from './App';
import { RootErrorBoundary } from './RootErrorBoundary';
import { holdSplash } from './splash';

holdSplash();

function GuardedApp() {
  return (
    <RootErrorBoundary>
      <App />
    </RootErrorBoundary>
  );
}

export const AppEntry = withErrorReporting(GuardedApp);
