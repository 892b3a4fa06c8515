/*
 * Shows the notes as a searchable two-column grid and carries out what is chosen in a card's menu.
 * Notes, loading flag and error text come from the notifier; the screen itself keeps only the
 * search text. A tap selects the note and opens the editor, while a long press opens the menu
 * sheet, whose choice comes back to one function that closes the sheet and then runs the action.
 * Changes go through the notifier, and the grid follows its state.
 */
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { FlashList } from '../../../widgets/lists/flash_list';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { memo, useCallback, useRef, useState } from 'react';
import { useNotifierState, useProvider } from '../../../core/di/hooks';
import { AppRoutes } from '../../../core/router/route_names';
import { appRouter } from '../../../core/router/router';
import type { NoteModel } from '../../../data/models/notes/note_model';
import { notesNotifierProvider } from '../../../features/organizer/providers/notes_notifier';
import { clipboard } from '../../../platform/clipboard';
import { useAppTheme } from '../../../themes';
import { OrganizerColors } from '../../../themes/organizer_colors';
import { Text, TextInput } from '../../../widgets/app_text';
import { OrganizerIcon } from '../organizer_icons';
import { organizerSheets } from '../organizer_sheets';
import { showOrganizerSnack } from '../organizer_snack';
import { NoteCard } from './note_card';
import { clipboardText, stars } from './note_card_format';
import { noteDocuments } from './note_documents';
import { ConfirmDelete, NoteMenu, type NoteMenuAction } from './note_menu';

/** The notes tab: a search field over a two-column grid of cards. */
export function NotesGridScreen() {
  const theme = useAppTheme();
  const notifier = useProvider(notesNotifierProvider);
  const notes = useNotifierState(notesNotifierProvider, (s) => s.notes);
  const isLoading = useNotifierState(notesNotifierProvider, (s) => s.isLoading);
  const loadError = useNotifierState(notesNotifierProvider, (s) => s.errorMessage);
  // A copy for the field and for the retry button, which repeats the load with the text the user
  // still sees.
  const [search, setSearch] = useState('');

  // Shared by the card tap and the menu's edit entry. The note is selected before the route is
  // pushed, so the selection is already made when the editor opens.
  const open = useCallback(
    (note: NoteModel) => {
      notifier.selectNote(note);
      void appRouter.push(AppRoutes.noteEditor, note);
    },
    [notifier],
  );

  async function act(note: NoteModel, a: NoteMenuAction, close: () => void) {
    // The menu goes first for every action, so the delete question and the messages do not compete
    // with an open sheet.
    close();
    switch (a.kind) {
      case 'edit':
        return open(note);
      case 'copy':
        // The message depends on the result of setText, so a failed copy is not announced as done.
        if (await clipboard().setText(clipboardText(note))) showOrganizerSnack('Текст скопирован');
        return;
      case 'duplicate': {
        // Type, title with a suffix, content, priority and colour are what the new note receives.
        // A result without a note shows no message.
        const copy = await notifier.createNote(note.type, {
          title: note.title + ' (копия)',
          content: note.content,
          priority: note.priority,
          color: note.color,
        });
        if (copy) showOrganizerSnack('Заметка дублирована');
        return;
      }
      case 'priority':
        // The update gets a copy with one field replaced, and the note in the list stays
        // untouched. The message waits for a true result: picking star 2 then shows two stars.
        if (await notifier.updateNote(note.copyWith({ priority: a.value })))
          showOrganizerSnack('Важность: ' + stars(a.value), { background: OrganizerColors.amber });
        return;
      case 'color':
        // Not awaited and without a message; the new colour shows on the card itself.
        void notifier.updateNote(note.copyWith({ color: a.value }));
        return;
      case 'print':
      case 'pdf':
      case 'sharePdf': {
        // Both PDF kinds take the export path. The result is null on success, so only a failure
        // brings up a message.
        const error =
          a.kind === 'print' ? await noteDocuments.print(note) : await noteDocuments.exportPdf(note);
        if (error) showOrganizerSnack(error, { kind: 'error' });
        return;
      }
      case 'delete': {
        // Starts as no, so a dialog closed without pressing a button deletes nothing.
        let yes = false;
        await organizerSheets.show(
          (closeDialog) => (
            <ConfirmDelete
              answer={(v) => {
                // Set before the dialog closes, because the code after the await reads it as soon
                // as the sheet is done.
                yes = v;
                closeDialog();
              }}
            />
          ),
          { centered: true },
        );
        // Compared with undefined rather than tested for truth, so an id of 0 would still count as
        // an id.
        if (yes && note.localId !== undefined) void notifier.deleteNote(note.localId);
        return;
      }
    }
  }

  // The cards keep one menu handler, so a new render of the screen renders no card again.
  const actRef = useRef(act);
  // Refreshed on every render, so a menu that is already open calls the latest version of the
  // function.
  actRef.current = act;
  const menu = useCallback(
    (note: NoteModel) =>
      void organizerSheets.show(
        (close) => <NoteMenu note={note} onAction={(a) => void actRef.current(note, a, close)} />,
        {
          testID: 'note-menu-sheet',
          label: 'Меню заметки',
        },
      ),
    [],
  );
  // Changes only when open or menu does, and those hold still while the notifier is the same, so
  // typing in the search field does not hand the list a new renderer.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<NoteModel>) => <NoteCell note={item} onOpen={open} onMenu={menu} />,
    [open, menu],
  );

  // The order of the cases matters. Spinner, error and empty hint each need an empty list, so
  // notes already loaded stay visible during a reload or after a failed one. The error is tested
  // before the empty hint, otherwise a failed first load would read as having no notes.
  return (
    <View style={styles.fill} testID="notes-grid">
      <View style={[styles.search, { backgroundColor: theme.colors.inputBackground }]}>
        <OrganizerIcon name="search" color={theme.colors.textMuted} size={20} />
        <TextInput
          testID="notes-search"
          style={[styles.searchInput, { color: theme.colors.text }]}
          placeholder="Поиск по заметкам..."
          placeholderTextColor={theme.colors.textMuted}
          value={search}
          onChangeText={(t) => {
            setSearch(t);
            // The new text is passed directly, since the search state of this render still holds
            // the old one.
            void notifier.setSearch(t);
          }}
        />
      </View>
      {isLoading && notes.length === 0 ? (
        <View style={styles.center}>
          <ActivityIndicator color={OrganizerColors.accent} />
        </View>
      ) : notes.length === 0 && loadError ? (
        <View style={styles.center} testID="notes-error">
          <Text style={[styles.errorText, { color: theme.colors.text }]}>{loadError}</Text>
          <Pressable
            testID="notes-retry"
            accessibilityRole="button"
            onPress={() => void notifier.loadNotes(search === '' ? undefined : search)}
            style={styles.retry}
          >
            <Text style={styles.retryLabel}>Повторить</Text>
          </Pressable>
        </View>
      ) : notes.length === 0 ? (
        <View style={styles.center} testID="notes-empty">
          <OrganizerIcon name="noteAdd" color={theme.colors.textMuted} size={64} />
          <Text style={[styles.emptyTitle, { color: theme.colors.textMuted }]}>Нет заметок</Text>
          <Text style={{ color: theme.colors.textMuted, fontSize: 13 }}>
            Нажмите + чтобы создать первую заметку
          </Text>
        </View>
      ) : (
        <FlashList
          data={notes}
          keyExtractor={noteKey}
          numColumns={2}
          contentContainerStyle={styles.list}
          onEndReached={() => void notifier.loadMore()}
          renderItem={renderItem}
        />
      )}
    </View>
  );
}

const noteKey = (n: NoteModel) => String(n.localId);

/** One card of the grid; drawn again only when its note changes. */
const NoteCell = memo(function NoteCell({
  note,
  onOpen,
  onMenu,
}: {
  note: NoteModel;
  /**
   * Both handlers take the note as an argument, so all cells share the same two functions. A
   * closure per note made in the grid would be a new prop on each render and defeat the memo,
   * which compares props by identity. For the same reason a changed note must arrive as a new
   * object.
   */
  onOpen: (note: NoteModel) => void;
  onMenu: (note: NoteModel) => void;
}) {
  return (
    <View style={styles.cell}>
      <View style={styles.cardBox}>
        <NoteCard note={note} onOpen={() => onOpen(note)} onMenu={() => onMenu(note)} />
      </View>
    </View>
  );
});

/**
 * The list's 8 and the cell's 4 give 12 points at the screen edges and 8 between the columns. The
 * aspect ratio sets the card's height from its width: 168 wide makes 200 tall.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    borderRadius: 12,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  emptyTitle: { fontSize: 17, fontWeight: '600' },
  errorText: { fontSize: 14, textAlign: 'center', paddingHorizontal: 32 },
  retry: {
    marginTop: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: OrganizerColors.indigo,
  },
  retryLabel: { color: OrganizerColors.white, fontWeight: '600' },
  list: { paddingHorizontal: 8, paddingBottom: 96 },
  cell: { paddingHorizontal: 4, paddingBottom: 8 },
  cardBox: { aspectRatio: 0.84 },
});
