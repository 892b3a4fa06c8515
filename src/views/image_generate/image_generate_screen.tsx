import { PlaceholderPage } from '../../widgets/placeholder_page';

export function ImageGenerateScreen() {
  return <PlaceholderPage title="ImageGenerateScreen" testID="ImageGenerateScreen" />;
}
