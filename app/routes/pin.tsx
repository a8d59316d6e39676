import { PinLoginScreen } from '../shell/EntryScreens';

export default PinLoginScreen;
