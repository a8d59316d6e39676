import { PinLoginScreen } from '@/auth/screens';
import { localized } from '../shell/localized';

export default localized(PinLoginScreen);
