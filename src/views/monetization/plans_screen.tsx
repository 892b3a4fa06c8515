import { PlaceholderPage } from '../../core/router/placeholder_page';

export function PlansScreen() {
  return <PlaceholderPage title="PlansScreen" testID="PlansScreen" />;
}
