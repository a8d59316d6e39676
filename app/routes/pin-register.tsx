import { PinRegisterScreen } from '../../auth/screens';

export default PinRegisterScreen;
