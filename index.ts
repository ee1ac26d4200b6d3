import { registerRootComponent } from 'expo';

// The platform side of the native modules registers itself before anything looks them up.
import '@native/register';
import { AppEntry } from '@/screens/root/AppEntry';

registerRootComponent(AppEntry);
