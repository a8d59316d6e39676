import { VoucherScreen } from '../../shell/placeholderScreens';

export default VoucherScreen;
