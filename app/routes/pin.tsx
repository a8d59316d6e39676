import { localized } from '../shell/localized';
import { PinLoginScreen } from '../shell/EntryScreens';

export default localized(PinLoginScreen);
