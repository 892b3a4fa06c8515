import { Text } from '../../widgets/app_text';
import { PlaceholderPage } from '../../core/router/placeholder_page';

export function ManualPaymentScreen(props: { formKey: string }) {
  return (
    <PlaceholderPage title="ManualPaymentScreen" testID="ManualPaymentScreen">
      <Text allowFontScaling={false}>{JSON.stringify(props)}</Text>
    </PlaceholderPage>
  );
}
