import { PosScreen } from '../../shell/placeholderScreens';

export default PosScreen;
