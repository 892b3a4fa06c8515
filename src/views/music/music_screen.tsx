import { PlaceholderPage } from '../../core/router/placeholder_page';

export function MusicScreen() {
  return <PlaceholderPage title="MusicScreen" testID="MusicScreen" />;
}
