import { StaffKeysScreen } from '../../shell/placeholderScreens';

export default StaffKeysScreen;
