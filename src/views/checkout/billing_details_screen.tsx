import { PlaceholderPage } from '../../core/router/placeholder_page';

export function BillingDetailsScreen() {
  return <PlaceholderPage title="BillingDetailsScreen" testID="BillingDetailsScreen" />;
}
