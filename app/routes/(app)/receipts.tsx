import { localized } from '../../shell/localized';
import { ReceiptsScreen } from '../../shell/placeholderScreens';

export default localized(ReceiptsScreen);
