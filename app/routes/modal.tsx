/*
 * Binds the modal address to the starter ModalScreen.
 */
import { ModalScreen } from '../shell/starter/ModalScreen';

export default ModalScreen;
