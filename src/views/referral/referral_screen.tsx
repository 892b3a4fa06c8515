import { PlaceholderPage } from '../../core/router/placeholder_page';

export function ReferralScreen() {
  return <PlaceholderPage title="ReferralScreen" testID="ReferralScreen" />;
}
