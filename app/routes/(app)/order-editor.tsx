/*
 * Passes the address parameters to OrderEditorScreen as one object.
 */
import { useLocalSearchParams } from 'expo-router';
import type { OrderEditorRouteParams } from '@/order-editor';
import { localized } from '../../shell/localized';
import { signedInScreen } from '../../shell/signedInLoader';

const OrderEditorScreen = signedInScreen('OrderEditorScreen');

function OrderEditorRoute() {
  // The keys follow OrderEditorRouteParams, so a parameter added there is typed here too; the
  // values are not checked at run time.
  const params = useLocalSearchParams<Record<keyof OrderEditorRouteParams, string>>();
  return <OrderEditorScreen params={params} />;
}

export default localized(OrderEditorRoute);
