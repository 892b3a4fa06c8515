import { PlaceholderPage } from '../../core/router/placeholder_page';

export function OrganizerShell() {
  return <PlaceholderPage title="OrganizerShell" testID="OrganizerShell" />;
}
