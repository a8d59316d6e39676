import { PinRegisterScreen } from '../shell/placeholderScreens';

export default PinRegisterScreen;
