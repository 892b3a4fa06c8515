/*
 * Draws one note as a tappable card: a head on top, then the title, a preview and the age of the
 * last change. The head is the note's photo once its file has been found, and until then a tinted
 * strip with the type icon and one star per priority step. Texts, colours and the age come from
 * the helpers in note_card_format, so the card only picks between looks. Taps and long presses go
 * straight to the caller, and the one state held here is the photo address.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { NoteModel } from '../../../data/models/notes/note_model';
import { documentFiles } from '../../../platform/document_files';
import { useAppTheme } from '../../../themes';
import { OrganizerColors, withOpacity } from '../../../themes/organizer_colors';
import { Text } from '../../../widgets/app_text';
import { OrganizerIcon } from '../organizer_icons';
import { cardTexts, coverColor, formatAge, lookOf } from './note_card_format';

/** The address of the note's first photo that still exists, or null. */
function usePhoto(note: NoteModel): string | null {
  const [shown, setShown] = useState<{ path: string; uri: string } | null>(null);
  // Looks at the first attachment of type photo; a note without one, or whose photo has no path,
  // gives null and keeps the strip.
  const path = note.attachments.find((a) => a.type === 'photo')?.filePath ?? null;
  useEffect(() => {
    // Cleared on unmount or when the path changes, so a slow file check for an earlier path cannot
    // store its result.
    let live = true;
    if (!path) return;
    void (async () => {
      // Asked for inside the async function, so even a synchronous throw ends in the catch below
      // and the card simply stays without a photo.
      const files = documentFiles();
      if (!(await files.exists(path))) return;
      const shown = await files.displayUri(path);
      if (live && shown) setShown({ path, uri: shown });
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [path]);
  // After a path change the state still holds the former photo until the new one is found;
  // comparing paths keeps it off the wrong note.
  return shown && shown.path === path ? shown.uri : null;
}

export function NoteCard({
  note,
  onOpen,
  onMenu,
}: {
  note: NoteModel;
  onOpen: () => void;
  onMenu: () => void;
}) {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  const cover = coverColor(note.color);
  const look = lookOf(note.type);
  // The strip takes the cover colour first and the type's colour otherwise: a voice note with
  // colour 0 gets a red strip, with colour 3 a green one. The icon keeps the type's colour in both
  // cases.
  const strip = cover ?? look.color;
  const photo = usePhoto(note);
  const { title, preview } = cardTexts(note);
  return (
    <Pressable
      testID={`note-card-${note.localId}`}
      onPress={onOpen}
      onLongPress={onMenu}
      style={[
        styles.card,
        {
          backgroundColor: cover
            ? withOpacity(cover, dark ? 0.16 : 0.1)
            : dark
              ? OrganizerColors.cardDark
              : OrganizerColors.cardLight,
          borderColor: cover
            ? withOpacity(cover, 0.35)
            : withOpacity(dark ? OrganizerColors.white : OrganizerColors.black, dark ? 0.08 : 0.06),
        },
      ]}
    >
      {photo ? (
        <Image
          aria-hidden
          testID="note-card-photo"
          source={{ uri: photo }}
          style={styles.photo}
          resizeMode="cover"
        />
      ) : (
        <LinearGradient
          colors={[withOpacity(strip, dark ? 0.35 : 0.25), withOpacity(strip, dark ? 0.08 : 0.04)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.strip}
        >
          <OrganizerIcon name={look.icon} color={look.color} size={18} />
          <View style={styles.stars}>
            {Array.from({ length: Math.max(0, note.priority) }, (_, i) => (
              <OrganizerIcon key={i} name="star" color={OrganizerColors.amber} size={12} />
            ))}
          </View>
        </LinearGradient>
      )}
      <View style={styles.body}>
        <Text numberOfLines={1} style={[styles.title, { color: theme.colors.text }]}>
          {title}
        </Text>
        <Text numberOfLines={photo ? 4 : 6} style={[styles.preview, { color: theme.colors.textMuted }]}>
          {preview}
        </Text>
        <View style={styles.fill} />
        <Text style={[styles.age, { color: theme.colors.textMuted }]}>
          {formatAge(note.updatedAt, new Date())}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The photo is 34 points taller than the strip, about two preview lines of 16, hence 4 lines
 * beside a photo and 6 without. The empty fill view pushes the age to the bottom.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { flex: 1, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  photo: { width: '100%', height: 72 },
  strip: {
    height: 38,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  stars: { flexDirection: 'row', gap: 1 },
  body: { flex: 1, padding: 10, gap: 4 },
  title: { fontWeight: '700', fontSize: 14 },
  preview: { fontSize: 12, lineHeight: 16 },
  age: { fontSize: 11 },
});
