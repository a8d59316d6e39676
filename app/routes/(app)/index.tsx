import { TablesScreen } from '../../shell/placeholderScreens';

export default TablesScreen;
