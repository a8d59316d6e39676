/*
 * Hands the table and transaction named in the address to EditOrdersScreen as separate props.
 */
import { useLocalSearchParams } from 'expo-router';
import { localized } from '../../shell/localized';
import { signedInScreen } from '../../shell/signedInLoader';

const EditOrdersScreen = signedInScreen('EditOrdersScreen');

function EditOrdersRoute() {
  // The type checks nothing at run time; a parameter missing from the address reaches the screen
  // as undefined.
  const { tableId, tableName, transactionId } = useLocalSearchParams<{
    tableId?: string;
    tableName?: string;
    transactionId?: string;
  }>();
  return <EditOrdersScreen tableId={tableId} tableName={tableName} transactionId={transactionId} />;
}

export default localized(EditOrdersRoute);
