// Android and iOS: error reporting is a static import and starts before the root is drawn.
import { withErrorReporting } from '@/telemetry/errorReporting';

import { App } from './App';
import { holdSplash } from './splash';

holdSplash();

export const AppEntry = withErrorReporting(App);
