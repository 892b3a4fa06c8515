import { Text } from '../../widgets/app_text';
import { PlaceholderPage } from '../../widgets/placeholder_page';
import type { NoteModel } from '../../data/models/notes/note_model';
export function NoteEditorScreen(props: { note: NoteModel }) {
  return (
    <PlaceholderPage title="NoteEditorScreen" testID="NoteEditorScreen">
      <Text allowFontScaling={false}>{JSON.stringify(props)}</Text>
    </PlaceholderPage>
  );
}
