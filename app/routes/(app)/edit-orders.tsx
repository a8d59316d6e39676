import { useLocalSearchParams } from 'expo-router';
import { EditOrdersScreen } from '@/tables';
import { localized } from '../../shell/localized';

function EditOrdersRoute() {
  const { tableId, tableName, transactionId } = useLocalSearchParams<{
    tableId?: string;
    tableName?: string;
    transactionId?: string;
  }>();
  return <EditOrdersScreen tableId={tableId} tableName={tableName} transactionId={transactionId} />;
}

export default localized(EditOrdersRoute);
