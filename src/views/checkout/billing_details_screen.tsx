import { PlaceholderPage } from '../../widgets/placeholder_page';

export function BillingDetailsScreen() {
  return <PlaceholderPage title="BillingDetailsScreen" testID="BillingDetailsScreen" />;
}
