import { PlaceholderPage } from '../../core/router/placeholder_page';

export function DocumentScannerTab() {
  return <PlaceholderPage title="DocumentScannerTab" testID="DocumentScannerTab" />;
}
