import { DaySumupScreen } from '../../shell/placeholderScreens';

export default DaySumupScreen;
