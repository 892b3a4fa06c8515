import { Text } from '../../widgets/app_text';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export function WebPaymentScreen(props: {
  redirectUrl: string | null;
  paymentId: string | null;
  contextType: string;
}) {
  return (
    <PlaceholderPage title="WebPaymentScreen" testID="WebPaymentScreen">
      <Text allowFontScaling={false}>{JSON.stringify(props)}</Text>
    </PlaceholderPage>
  );
}
