import { PlaceholderPage } from '../../widgets/placeholder_page';

export function MusicScreen() {
  return <PlaceholderPage title="MusicScreen" testID="MusicScreen" />;
}
