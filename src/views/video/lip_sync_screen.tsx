import { PlaceholderPage } from '../../widgets/placeholder_page';

export function LipSyncScreen() {
  return <PlaceholderPage title="LipSyncScreen" testID="LipSyncScreen" />;
}
