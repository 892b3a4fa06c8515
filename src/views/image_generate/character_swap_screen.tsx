import { PlaceholderPage } from '../../widgets/placeholder_page';

export function CharacterSwapScreen() {
  return <PlaceholderPage title="CharacterSwapScreen" testID="CharacterSwapScreen" />;
}
