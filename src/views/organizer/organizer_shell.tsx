import { PlaceholderPage } from '../../widgets/placeholder_page';

export function OrganizerShell() {
  return <PlaceholderPage title="OrganizerShell" testID="OrganizerShell" />;
}
