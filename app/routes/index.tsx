import { localized } from '../shell/localized';
import { QrScannerScreen } from '../shell/EntryScreens';

export default localized(QrScannerScreen);
