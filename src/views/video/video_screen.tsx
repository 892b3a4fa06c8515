import { Text } from '../../widgets/app_text';
import { PlaceholderPage } from '../../core/router/placeholder_page';

export function VideoScreen(props: { initialPrompt: string | null }) {
  return (
    <PlaceholderPage title="VideoScreen" testID="VideoScreen">
      <Text allowFontScaling={false}>{JSON.stringify(props)}</Text>
    </PlaceholderPage>
  );
}
