import { PlaceholderPage } from '../../core/router/placeholder_page';

export function SubscriptionScreen() {
  return <PlaceholderPage title="SubscriptionScreen" testID="SubscriptionScreen" />;
}
