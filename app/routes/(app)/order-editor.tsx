import { OrderEditorScreen } from '../../shell/placeholderScreens';

export default OrderEditorScreen;
