import { PinLoginScreen } from '../../auth/screens';

export default PinLoginScreen;
