import { localized } from '../../shell/localized';
import { OrderEditorScreen } from '../../shell/placeholderScreens';

export default localized(OrderEditorScreen);
