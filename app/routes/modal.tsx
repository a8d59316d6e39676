import { localized } from '../shell/localized';
import { ModalScreen } from '../shell/starter/ModalScreen';

export default localized(ModalScreen);
