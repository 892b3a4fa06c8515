import { PlaceholderPage } from '../../core/router/placeholder_page';

export function LipSyncScreen() {
  return <PlaceholderPage title="LipSyncScreen" testID="LipSyncScreen" />;
}
