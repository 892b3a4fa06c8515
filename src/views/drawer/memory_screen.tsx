import { PlaceholderPage } from '../../widgets/placeholder_page';

export function MemoryScreen() {
  return <PlaceholderPage title="MemoryScreen" testID="MemoryScreen" />;
}
