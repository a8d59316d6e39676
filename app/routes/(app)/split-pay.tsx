import { SplitPayScreen } from '@/payment';
import { localized } from '../../shell/localized';

export default localized(SplitPayScreen);
