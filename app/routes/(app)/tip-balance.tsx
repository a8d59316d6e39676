import { TipBalanceScreen } from '@/closing';
import { localized } from '../../shell/localized';

export default localized(TipBalanceScreen);
