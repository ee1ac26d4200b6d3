// Started first: on the web, the saved session is read while the rest of the bundle evaluates.
import '@native/startEarly';
// Then, on the web, a returning user's screens are asked for while the rest evaluates.
import '@/screens/root/startScreensEarly';
import { registerRootComponent } from 'expo';

// The platform side of the native modules registers itself before anything looks them up.
import '@native/register';
import { AppEntry } from '@/screens/root/AppEntry';

registerRootComponent(AppEntry);
