import { VoucherScreen } from '@/payment';
import { localized } from '../../shell/localized';

export default localized(VoucherScreen);
