import { PlaceholderPage } from '../../widgets/placeholder_page';

/** What an unknown address opens. */
export function NotFoundScreen() {
  return <PlaceholderPage title="Страница не найдена" testID="NotFound" />;
}
