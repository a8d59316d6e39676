import '../i18n';
import { RootLayout } from '../shell/RootLayout';

export default RootLayout;
