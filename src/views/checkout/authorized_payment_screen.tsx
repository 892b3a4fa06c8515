import { Text } from '../../widgets/app_text';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export function AuthorizedPaymentScreen(props: { formKey: string }) {
  return (
    <PlaceholderPage title="AuthorizedPaymentScreen" testID="AuthorizedPaymentScreen">
      <Text allowFontScaling={false}>{JSON.stringify(props)}</Text>
    </PlaceholderPage>
  );
}
