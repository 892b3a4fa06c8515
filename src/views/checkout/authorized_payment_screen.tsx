import { Text } from 'react-native';
import { PlaceholderPage } from '../../core/router/placeholder_page';

export function AuthorizedPaymentScreen(props: { formKey: string }) {
  return (
    <PlaceholderPage title="AuthorizedPaymentScreen" testID="AuthorizedPaymentScreen">
      <Text allowFontScaling={false}>{JSON.stringify(props)}</Text>
    </PlaceholderPage>
  );
}
