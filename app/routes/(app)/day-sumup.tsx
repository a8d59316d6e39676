import { DaySumupScreen } from '@/closing';
import { localized } from '../../shell/localized';

export default localized(DaySumupScreen);
