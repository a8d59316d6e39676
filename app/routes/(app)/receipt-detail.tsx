import { localized } from '../../shell/localized';
import { ReceiptDetailScreen } from '../../shell/placeholderScreens';

export default localized(ReceiptDetailScreen);
