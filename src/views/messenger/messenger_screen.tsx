import { PlaceholderPage } from '../../core/router/placeholder_page';

export function MessengerScreen() {
  return <PlaceholderPage title="MessengerScreen" testID="MessengerScreen" />;
}
