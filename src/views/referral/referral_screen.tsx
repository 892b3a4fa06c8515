import { PlaceholderPage } from '../../widgets/placeholder_page';

export function ReferralScreen() {
  return <PlaceholderPage title="ReferralScreen" testID="ReferralScreen" />;
}
