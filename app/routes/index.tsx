/*
 * The start address shows QrScannerScreen, which sends a paired device on to /pin.
 */
import { QrScannerScreen } from '../shell/EntryScreens';

export default QrScannerScreen;
