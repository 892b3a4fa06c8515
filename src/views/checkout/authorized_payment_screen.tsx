import { Text } from '../../widgets/app_text';
import { PlaceholderPage } from '../../core/router/placeholder_page';

export function AuthorizedPaymentScreen(props: { formKey: string }) {
  return (
    <PlaceholderPage title="AuthorizedPaymentScreen" testID="AuthorizedPaymentScreen">
      <Text allowFontScaling={false}>{JSON.stringify(props)}</Text>
    </PlaceholderPage>
  );
}
