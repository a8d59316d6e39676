import { CashPointClosingScreen } from '@/closing';
import { localized } from '../../shell/localized';

export default localized(CashPointClosingScreen);
