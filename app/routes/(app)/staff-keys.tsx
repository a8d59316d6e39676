import { StaffKeysScreen } from '@/auth/screens';
import { localized } from '../../shell/localized';

export default localized(StaffKeysScreen);
