import { PlaceholderPage } from '../../widgets/placeholder_page';

export function UsageDashboard() {
  return <PlaceholderPage title="UsageDashboard" testID="UsageDashboard" />;
}
