import '../i18n';
import { wrapRootComponent } from '../errorReporting';
import { RootLayout } from '../shell/RootLayout';

export default wrapRootComponent(RootLayout);
