/*
 * Serves PinRegisterScreen outside the (app) group, so AppLayout's lock does not cover it.
 */
import { PinRegisterScreen } from '@/auth/screens';
import { localized } from '../shell/localized';

export default localized(PinRegisterScreen);
