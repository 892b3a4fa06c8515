import { PlaceholderPage } from '../../core/router/placeholder_page';

export function CharacterSwapScreen() {
  return <PlaceholderPage title="CharacterSwapScreen" testID="CharacterSwapScreen" />;
}
