import { PlaceholderPage } from '../../core/router/placeholder_page';

export function UsageDashboard() {
  return <PlaceholderPage title="UsageDashboard" testID="UsageDashboard" />;
}
