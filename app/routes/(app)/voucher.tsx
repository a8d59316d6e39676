import { localized } from '../../shell/localized';
import { VoucherScreen } from '../../shell/placeholderScreens';

export default localized(VoucherScreen);
