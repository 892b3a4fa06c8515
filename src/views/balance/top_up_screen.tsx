import { PlaceholderPage } from '../../core/router/placeholder_page';

export function TopUpScreen() {
  return <PlaceholderPage title="TopUpScreen" testID="TopUpScreen" />;
}
