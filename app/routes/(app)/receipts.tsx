import { ReceiptsScreen } from '../../shell/placeholderScreens';

export default ReceiptsScreen;
