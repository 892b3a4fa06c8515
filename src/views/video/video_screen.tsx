import { Text } from '../../widgets/app_text';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export function VideoScreen(props: { initialPrompt: string | null }) {
  return (
    <PlaceholderPage title="VideoScreen" testID="VideoScreen">
      <Text allowFontScaling={false}>{JSON.stringify(props)}</Text>
    </PlaceholderPage>
  );
}
