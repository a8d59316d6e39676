import { QrScannerScreen } from '../../auth/screens';

export default QrScannerScreen;
