import { localized } from '../shell/localized';
import { PinScreen } from '../shell/PinScreen';

export default localized(PinScreen);
