import { PlaceholderPage } from '../../widgets/placeholder_page';

export function MessengerScreen() {
  return <PlaceholderPage title="MessengerScreen" testID="MessengerScreen" />;
}
