import { localized } from '../../shell/localized';
import { StaffKeysScreen } from '../../shell/placeholderScreens';

export default localized(StaffKeysScreen);
