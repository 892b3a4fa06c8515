import { PlaceholderPage } from '../../core/router/placeholder_page';

export function ImageGenerateScreen() {
  return <PlaceholderPage title="ImageGenerateScreen" testID="ImageGenerateScreen" />;
}
