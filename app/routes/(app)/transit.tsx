import { TransitScreen } from '../../shell/placeholderScreens';

export default TransitScreen;
