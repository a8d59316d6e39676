import { BlockedItemsScreen } from '@/closing';
import { localized } from '../../shell/localized';

export default localized(BlockedItemsScreen);
