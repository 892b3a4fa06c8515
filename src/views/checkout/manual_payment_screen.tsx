import { Text } from 'react-native';
import { PlaceholderPage } from '../../core/router/placeholder_page';

export function ManualPaymentScreen(props: { formKey: string }) {
  return (
    <PlaceholderPage title="ManualPaymentScreen" testID="ManualPaymentScreen">
      <Text allowFontScaling={false}>{JSON.stringify(props)}</Text>
    </PlaceholderPage>
  );
}
