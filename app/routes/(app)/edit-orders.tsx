import { localized } from '../../shell/localized';
import { EditOrdersScreen } from '../../shell/placeholderScreens';

export default localized(EditOrdersScreen);
