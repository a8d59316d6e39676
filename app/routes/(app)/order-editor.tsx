import { useLocalSearchParams } from 'expo-router';
import { OrderEditorScreen, type OrderEditorRouteParams } from '@/order-editor';
import { localized } from '../../shell/localized';

function OrderEditorRoute() {
  const params = useLocalSearchParams<Record<keyof OrderEditorRouteParams, string>>();
  return <OrderEditorScreen params={params} />;
}

export default localized(OrderEditorRoute);
