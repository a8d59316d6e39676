import { localized } from '../../shell/localized';
import { TablesScreen } from '../../shell/placeholderScreens';

export default localized(TablesScreen);
