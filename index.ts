import { registerRootComponent } from 'expo';

import '@native/register';
import { App } from '@/screens/App';

registerRootComponent(App);
