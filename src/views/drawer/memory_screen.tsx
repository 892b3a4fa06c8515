import { PlaceholderPage } from '../../core/router/placeholder_page';

export function MemoryScreen() {
  return <PlaceholderPage title="MemoryScreen" testID="MemoryScreen" />;
}
