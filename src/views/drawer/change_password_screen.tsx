import { PlaceholderPage } from '../../widgets/placeholder_page';

export function ChangePasswordScreen() {
  return <PlaceholderPage title="ChangePasswordScreen" testID="ChangePasswordScreen" />;
}
