import { PlaceholderPage } from '../../widgets/placeholder_page';

export function TopUpScreen() {
  return <PlaceholderPage title="TopUpScreen" testID="TopUpScreen" />;
}
