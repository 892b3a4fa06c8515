import { Text } from '../../widgets/app_text';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export function CheckoutScreen(props: { planId: number | null }) {
  return (
    <PlaceholderPage title="CheckoutScreen" testID="CheckoutScreen">
      <Text allowFontScaling={false}>{JSON.stringify(props)}</Text>
    </PlaceholderPage>
  );
}
