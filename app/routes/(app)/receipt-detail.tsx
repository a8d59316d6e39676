import { ReceiptDetailScreen } from '../../shell/placeholderScreens';

export default ReceiptDetailScreen;
