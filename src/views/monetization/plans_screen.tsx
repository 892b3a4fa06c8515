import { PlaceholderPage } from '../../widgets/placeholder_page';

export function PlansScreen() {
  return <PlaceholderPage title="PlansScreen" testID="PlansScreen" />;
}
