import { PlaceholderPage } from '../../widgets/placeholder_page';

export function DocumentScannerTab() {
  return <PlaceholderPage title="DocumentScannerTab" testID="DocumentScannerTab" />;
}
