import { Text } from '../../widgets/app_text';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export function ManualPaymentScreen(props: { formKey: string }) {
  return (
    <PlaceholderPage title="ManualPaymentScreen" testID="ManualPaymentScreen">
      <Text allowFontScaling={false}>{JSON.stringify(props)}</Text>
    </PlaceholderPage>
  );
}
