import { PlaceholderPage } from '../../widgets/placeholder_page';

export function SubscriptionScreen() {
  return <PlaceholderPage title="SubscriptionScreen" testID="SubscriptionScreen" />;
}
