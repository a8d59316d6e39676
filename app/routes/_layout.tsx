/*
 * Wraps the root of all routes; deviceLanguage is imported first, so it runs before RootLayout's
 * modules.
 */
import '../shell/deviceLanguage';
import { wrapRootComponent } from '@/log';
import { RootLayout } from '../shell/RootLayout';

export default wrapRootComponent(RootLayout);
