import { localized } from '../shell/localized';
import { PinRegisterScreen } from '../shell/placeholderScreens';

export default localized(PinRegisterScreen);
