/*
 * Lets the user pick one photo or video in two steps: a bottom sheet asks for the source, then the
 * matching platform picker runs. The sheet reports its answer through the close callback of the
 * dialog host, which settles the promise that the pick is waiting on. Device picks go through the
 * document picker and are checked and copied here, while gallery picks are returned as the
 * platform gives them. Dismissal, cancelling and picker errors all reach the caller as null, and
 * only errors are logged.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../../widgets/app_text';
import { logger } from '../../../backend/utils/logger';
import { mediaPicker, type MediaKind, type PickedFile } from '../../../platform/media_picker';
import { useIsDark } from '../../../themes/use_app_theme';
import { AppTheme } from '../../../themes/app_theme';
import { appDialogs } from '../../../widgets/dialogs/dialog_host';
import { tapAreaA11y } from '../../../widgets/tap_area';
import { ReportIcon } from '../content_report/report_icons';
import { Palette } from '../../../themes/palette';
import { AppColors } from '../../../themes/app_colors';

export type GallerySource = 'device' | 'google';

/**
 * Log prefixes by kind and source; the nested Record makes the compiler demand a text for any kind
 * or source added later.
 */
const debugTexts: Record<MediaKind, Record<GallerySource, string>> = {
  image: { device: 'Device gallery error: ', google: 'Google photos error: ' },
  video: { device: 'Device video gallery error: ', google: 'Google video error: ' },
};

function SourceRow(props: {
  testID: string;
  icon: 'phone' | 'photo-library';
  /**
   * Must be in '#RRGGBB' form, because the icon circle appends '26' as an alpha byte: 0x26 is 38
   * of 255, about 15% opacity.
   */
  color: string;
  title: string;
  subtitle: string;
  onPress: () => void;
  dark: boolean;
}) {
  return (
    <Pressable testID={props.testID} accessibilityRole="button" onPress={props.onPress} style={styles.row}>
      <View style={[styles.iconCircle, { backgroundColor: props.color + '26' }]}>
        <ReportIcon name={props.icon} color={props.color} size={22} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={[styles.rowTitle, { color: AppTheme.of(props.dark).sheets.title }]}>{props.title}</Text>
        <Text style={styles.rowSubtitle}>{props.subtitle}</Text>
      </View>
      <ReportIcon name="chevron-right" color={Palette.gray400} size={22} />
    </Pressable>
  );
}

/**
 * The barrier comes before the card, so it lies underneath: a tap outside the card closes with
 * undefined, while a tap on a row closes with that row's source. The card has no handler of its
 * own and closes nothing.
 */
function SourceSheet({ video, close }: { video: boolean; close: (r?: GallerySource) => void }) {
  const dark = useIsDark();
  const sheet = AppTheme.of(dark).sheets;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        testID="media-source-barrier"
        {...tapAreaA11y}
        style={StyleSheet.absoluteFill}
        onPress={() => close(undefined)}
      />
      <View testID="media-source-sheet" style={[styles.card, { backgroundColor: sheet.pickerPanel }]}>
        <View style={[styles.handle, { backgroundColor: sheet.pickerHandle }]} />
        <Text style={[styles.title, { color: sheet.title }]}>
          {video ? 'Откуда выбрать видео?' : 'Откуда выбрать фото?'}
        </Text>
        <SourceRow
          testID="media-source-device"
          icon="phone"
          color={Palette.messengerGreen}
          title="Галерея телефона"
          subtitle="Локальное хранилище, папки устройства, Samsung Gallery"
          onPress={() => close('device')}
          dark={dark}
        />
        <View style={[styles.divider, { backgroundColor: sheet.divider }]} />
        <SourceRow
          testID="media-source-google"
          icon="photo-library"
          color={Palette.searchBlue}
          title="Google Фото / Медиа"
          subtitle="Облачные фото и системный Photo Picker"
          onPress={() => close('google')}
          dark={dark}
        />
      </View>
    </View>
  );
}

/** Picks one photo or video after the user chooses where it comes from; never throws. */
export class SmartMediaPicker {
  static pickImage(): Promise<PickedFile | null> {
    return SmartMediaPicker.pick('image');
  }

  static pickVideo(): Promise<PickedFile | null> {
    return SmartMediaPicker.pick('video');
  }

  /** "device", "google", or null when the sheet is dismissed. */
  static async _showGallerySourceSheet(video: boolean): Promise<GallerySource | null> {
    const r = await appDialogs.show<GallerySource>((close) => <SourceSheet video={video} close={close} />);
    // Turns the undefined of a dismissal into null, so pick has a single empty value to deal with.
    return r ?? null;
  }

  /**
   * Shared path of both public methods. No platform picker is touched until a source is chosen, so
   * dismissing the sheet has no side effects.
   */
  private static async pick(kind: MediaKind): Promise<PickedFile | null> {
    const source = await SmartMediaPicker._showGallerySourceSheet(kind === 'video');
    if (!source) return null;
    try {
      if (source === 'device') {
        const r = await mediaPicker().pickDocument(kind);
        if (r.canceled) return null;
        // Thrown into the catch below, so zero or several files are logged and give null; two
        // files log "expected one file, got 2".
        if (r.files.length !== 1) throw new Error(`expected one file, got ${r.files.length}`);
        const f = r.files[0];
        // A file without a local path, such as one that exists only in the cloud, gives null
        // without a log entry. Otherwise just these four fields are passed on.
        return f.path ? { path: f.path, name: f.name, mimeType: f.mimeType, size: f.size } : null;
      }
      // The await matters: returning the bare promise would let a rejection skip the catch and
      // reach the caller. Videos are limited to 60 seconds; images ask for 0.85 quality instead.
      return await mediaPicker().pickFromGallery(
        kind,
        kind === 'video' ? { maxDurationSeconds: 60 } : { quality: 0.85 },
      );
    } catch (e) {
      // The prefix tells which path failed: a denied gallery photo logs "Google photos error:
      // Error: permission denied".
      logger.debug(debugTexts[kind][source] + String(e));
      return null;
    }
  }
}

/**
 * The card is pinned 14 from the left, right and bottom edges and has no top, so its height
 * follows its content. The divider's left margin of 58 is the icon circle's 44 plus the row's gap
 * of 14, which lines it up with the row texts; change the three together.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 14,
    right: 14,
    bottom: 14,
    borderRadius: 24,
    paddingHorizontal: 18,
    paddingBottom: 16,
    shadowColor: AppColors.black,
    shadowOpacity: 0.18,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: 10, marginBottom: 14 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  iconCircle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1 },
  rowTitle: { fontSize: 16, fontWeight: '600' },
  rowSubtitle: { fontSize: 13, color: Palette.gray400, marginTop: 2 },
  divider: { height: 1, marginLeft: 58 },
});
