import { PlaceholderPage } from '../../core/router/placeholder_page';

export function ChangePasswordScreen() {
  return <PlaceholderPage title="ChangePasswordScreen" testID="ChangePasswordScreen" />;
}
