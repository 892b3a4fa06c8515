/*
 * Lets a user report a piece of content: a button opens a modal sheet, the sheet files the report,
 * and a banner can stand in for the content afterwards. `showContentReportSheet` builds the report
 * text, owns the dialog and turns the way it closed into true, false or null. The sheet body holds
 * the chosen reason, comment, sending state and error, and files through `submitContentReport`.
 * Both sides track sending: the body for what it draws, the opener to refuse dismissal, linked by
 * `onSendingChange`. Whoever shows the banner decides when to do so, usually from `onReported`.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { KeyboardAvoidingView } from '../../../widgets/keyboard/keyboard';
import { Text, TextInput } from '../../../widgets/app_text';
import { snackbarKey } from '../../../backend/utils/snackbar_queue';
import { ContentReportColors } from '../../../themes/content_report_colors';
import { useAppTheme, useIsDark } from '../../../themes/use_app_theme';
import { appDialogs } from '../../../widgets/dialogs/dialog_host';
import { tapAreaA11y } from '../../../widgets/tap_area';
import { DraggableSheet } from '../../../widgets/sheets/draggable_sheet';
import { GestureRoot } from '../../../widgets/gesture_root';
import { SheetHandle } from '../../../widgets/sheets/sheet_channel';
import { ReportIcon } from './report_icons';
import { useContentReportStrings } from './content_report_strings';
import { buildReportText, normalizeContentType } from '../../../core/utils/content_report';
import { submitContentReport } from './content_report_submitter';
import { Palette } from '../../../themes/palette';
import { AppColors, withAlpha } from '../../../themes/app_colors';
import { useMounted } from '../../../utils/use_mounted';
import { showSnack } from '../../../widgets/snack';
import { SnackColors } from '../../../themes/snack_colors';
import { IconButton, minTouchTarget } from '../../../widgets/buttons/icon_button';

const amberDark = Palette.amber400;
const submitColor = AppColors.accentLight;

/**
 * What the opener hands to the sheet body. `contentType` and `reportText` are already normalised
 * and built, so the body passes them on without further work.
 */
interface SheetProps {
  contentType: string;
  reportText: string;
  /** Whether a snackbar host was there to tell the user afterwards. */
  messenger: boolean;
  /**
   * True ends the sheet after an accepted report, false after its close button. Unlike `dismiss`,
   * it doesn't check for a send in progress; the close button is disabled then instead.
   */
  close: (result: boolean) => void;
  /** Closed without a result (a drag down); refused while sending. */
  dismiss: () => void;
  /** Lets the sheet refuse closing while it sends. */
  onSendingChange: (sending: boolean) => void;
}

/** The sheet's content: reasons, an optional comment, and the submit button. */
export function ContentReportSheetBody({
  contentType,
  reportText,
  messenger,
  close,
  dismiss,
  onSendingChange,
}: SheetProps) {
  const s = useContentReportStrings();
  const sheet = useAppTheme().sheets;
  const [comment, setComment] = useState('');
  // Kept as an index and not as text, so the wording is looked up in the current language on
  // submit. Starting at 0 means a report has a reason even if the user touches nothing.
  const [selectedReason, setSelectedReason] = useState(0);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();

  const fg = sheet.text;
  const muted = sheet.muted;

  // Makes one attempt at filing. It locks the sheet, waits for the answer, then either closes with
  // true or unlocks and shows the error. The reason and comment are left alone on failure, so the
  // user can simply press submit again.
  const submit = async () => {
    if (sending) return;
    setSending(true);
    // The state above redraws the sheet, while this call sets the opener's flag that blocks back,
    // barrier taps and drags. Both must change together, or the sheet could be dismissed in the
    // middle of a send.
    onSendingChange(true);
    setError(null);
    let ok = false;
    // A submitter that throws and one that answers false end the same way: `ok` is false and the
    // inline error appears.
    try {
      // The reason goes out as the text shown on screen, in the app's language. The comment is
      // trimmed and may be an empty string, whereas an empty report text is sent as null.
      ok = await submitContentReport({
        reason: s.reason(selectedReason),
        comment: comment.trim(),
        content: reportText === '' ? null : reportText,
        contentType,
      });
    } catch {
      ok = false;
    }
    // The sheet may have been removed while the answer was pending. Nothing below runs then: no
    // state change, no close and no snackbar.
    if (!mounted()) return;
    // Lifted on success and failure alike; after a failure the user must be able to leave the
    // sheet again.
    onSendingChange(false);
    if (ok) {
      // The sheet closes before the snackbar is asked for, so the note isn't raised while the
      // sheet is still open.
      close(true);
      // Without a host at opening time there is nowhere to show the note, so a filed report then
      // closes the sheet silently.
      if (messenger)
        showSnack(s.submitted, { tone: 'success', background: SnackColors.forest, durationMs: 3000 });
      return;
    }
    // Reached on failure alone. On success `sending` stays true, so the controls remain disabled
    // while the sheet goes away.
    setSending(false);
    setError(s.failed);
  };

  // A drag goes to `dismiss` and the close button to `close(false)`, which is how the opener tells
  // null from false. With taps set to "handled", pressing submit while the keyboard is up reaches
  // the button at once instead of just hiding the keyboard.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.sheetWrap} pointerEvents="box-none">
      <DraggableSheet
        testID="content-report-sheet"
        close={dismiss}
        style={[styles.panel, { backgroundColor: sheet.panel }]}
      >
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.panelContent}>
          <View style={styles.handleSpace}>
            <SheetHandle />
          </View>
          <View style={styles.titleRow}>
            <ReportIcon name="flag" color={amberDark} size={22} />
            <Text style={[styles.title, { color: fg }]}>{s.sheetTitle}</Text>
            <IconButton
              testID="content-report-close"
              label={s.close}
              disabled={sending}
              onPress={() => close(false)}
              hitSlop={8}
            >
              <ReportIcon name="close" color={muted} size={22} />
            </IconButton>
          </View>
          <Text style={[styles.explanation, { color: muted }]}>{s.explanation}</Text>
          {s.reasons.map((reason, i) => {
            // The choice is a single index, so exactly one row can be on at a time.
            const on = i === selectedReason;
            return (
              <Pressable
                key={reason}
                testID={`content-report-reason-${i}`}
                accessibilityRole="radio"
                aria-checked={on}
                aria-disabled={sending}
                disabled={sending}
                onPress={() => {
                  setSelectedReason(i);
                  // The error belongs to the previous attempt and goes away once the user changes
                  // the reason. Editing the comment leaves it in place.
                  setError(null);
                }}
                style={styles.reason}
              >
                <ReportIcon name={on ? 'radio-on' : 'radio-off'} color={on ? submitColor : muted} size={20} />
                <Text style={[styles.reasonText, { color: fg, fontWeight: on ? '700' : '400' }]}>
                  {reason}
                </Text>
              </Pressable>
            );
          })}
          <TextInput
            testID="content-report-comment"
            value={comment}
            onChangeText={setComment}
            editable={!sending}
            multiline
            numberOfLines={2}
            placeholder={s.commentHint}
            placeholderTextColor={muted}
            style={[styles.comment, { color: fg, borderColor: sheet.border }]}
          />
          {error ? (
            <View testID="content-report-error" style={styles.errorBox}>
              <ReportIcon name="warning" color={amberDark} size={18} />
              <Text style={[styles.errorText, { color: sheet.errorText }]}>{error}</Text>
            </View>
          ) : null}
          <Pressable
            testID="content-report-submit"
            accessibilityRole="button"
            aria-disabled={sending}
            disabled={sending}
            onPress={submit}
            style={[styles.submit, sending && styles.submitSending]}
          >
            {sending ? (
              <ActivityIndicator size="small" color={AppColors.white} style={styles.spinner} />
            ) : null}
            <Text style={styles.submitText}>{sending ? s.sending : s.submit}</Text>
          </Pressable>
        </ScrollView>
      </DraggableSheet>
    </KeyboardAvoidingView>
  );
}

/**
 * Opens the report sheet. Completes with true after a filed report (running
 * `onReported` first), false when closed with its close button, null when dismissed.
 */
export function showContentReportSheet(
  content: string | null | undefined,
  contentType: string,
  opts: { prompt?: string | null; onReported?: () => void } = {},
): Promise<boolean | null> {
  // Read once, as the sheet opens, and passed down as a yes or no; a host that appears later
  // doesn't change it.
  const messenger = snackbarKey.currentContext;
  // Joins prompt and content into the text to file. The prompt 'a cat' with an image address gives
  // 'Prompt: a cat', a line break and the address.
  const reportText = buildReportText(opts.prompt, content);
  // A plain variable, not state: the closures below read its current value at the moment of a tap,
  // drag or back press, and changing it needs no new render.
  let sending = false;
  return appDialogs
    .show<boolean>(
      (close) => (
        // Gestures inside a modal need a root view of their own on Android.
        <GestureRoot style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <Pressable
            testID="content-report-barrier"
            {...tapAreaA11y}
            style={StyleSheet.absoluteFill}
            onPress={() => !sending && close(undefined)}
          />
          <ContentReportSheetBody
            contentType={normalizeContentType(contentType)}
            reportText={reportText}
            messenger={messenger}
            close={(r) => close(r)}
            dismiss={() => !sending && close(undefined)}
            onSendingChange={(v) => {
              sending = v;
            }}
          />
        </GestureRoot>
      ),
      // Back and taps outside close it, except while a report is being sent.
      { canDismiss: () => !sending },
    )
    .then((result) => {
      // Runs before the returned promise resolves, so a caller awaiting the result finds its
      // `onReported` work already started. False and undefined skip it.
      if (result === true) opts.onReported?.();
      // The dialog gives undefined when it was dismissed; callers get null for that, distinct from
      // the false of the close button.
      return result === undefined ? null : result;
    });
}

/**
 * The looks differ in wording as well as style: `outlined` shows the long phrase, while `pill` and
 * `compact` show the short one.
 */
export enum ContentReportButtonVariant {
  outlined = 'outlined',
  pill = 'pill',
  compact = 'compact',
}

/**
 * `contentType` is the one required prop. It may be blank, since it is normalised when the sheet
 * opens.
 */
export interface ContentReportButtonProps {
  contentType: string;
  content?: string | null;
  prompt?: string | null;
  variant?: ContentReportButtonVariant;
  /**
   * Runs after a report was accepted, not when the sheet is merely closed.
   */
  onReported?: () => void;
  /**
   * Has an effect on the `outlined` look alone.
   */
  fullWidth?: boolean;
  /**
   * Has an effect on the `pill` look alone, with a smaller icon, text and padding.
   */
  isSmall?: boolean;
}

/** The report button in one of its three looks; a tap opens the sheet. */
export function ContentReportButton({
  contentType,
  content,
  prompt,
  variant = ContentReportButtonVariant.outlined,
  onReported,
  fullWidth = false,
  isSmall = false,
}: ContentReportButtonProps) {
  const s = useContentReportStrings();
  const accent = useAppTheme().sheets.reportAccent;
  // The sheet's result is dropped on purpose: success reaches the caller through `onReported`, and
  // closing without a report needs no reaction.
  const open = () => void showContentReportSheet(content, contentType, { prompt, onReported });
  // This look brings its own dark translucent background with white text, so it ignores the theme
  // accent and can lie over an image.
  if (variant === ContentReportButtonVariant.pill) {
    return (
      <Pressable
        testID="content-report-button"
        accessibilityRole="button"
        onPress={open}
        style={[styles.pill, isSmall && styles.pillSmall]}
      >
        <ReportIcon name="flag" color={amberDark} size={isSmall ? 14 : 16} />
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.pillText, isSmall && styles.pillTextSmall]}
        >
          {s.report}
        </Text>
      </Pressable>
    );
  }
  // The visible text is just the short word, so screen readers get the full phrase as label and
  // hint.
  if (variant === ContentReportButtonVariant.compact) {
    return (
      <Pressable
        testID="content-report-button"
        accessibilityRole="button"
        accessibilityHint={s.reportContent}
        accessibilityLabel={s.reportContent}
        onPress={open}
        style={styles.compact}
      >
        <ReportIcon name="flag" color={accent} size={14} />
        <Text style={[styles.compactText, { color: accent }]}>{s.report}</Text>
      </Pressable>
    );
  }
  // The default look, also reached by any variant not matched above. `fullWidth` comes last in the
  // style list so that its `alignSelf` overrides the 'flex-start' of `outlined`.
  return (
    <Pressable
      testID="content-report-button"
      accessibilityRole="button"
      onPress={open}
      style={[styles.outlined, { borderColor: accent }, fullWidth && styles.fullWidth]}
    >
      <ReportIcon name="flag" color={accent} size={18} />
      <Text style={[styles.outlinedText, { color: accent }]}>{s.reportContent}</Text>
    </Pressable>
  );
}

/** Shown in place of content the user reported. */
export function ReportedContentBanner({
  onShowAnyway,
  buttonLabel,
}: {
  /**
   * The banner keeps no state of its own; the parent must swap the content back in when this is
   * called.
   */
  onShowAnyway: () => void;
  buttonLabel?: string;
}) {
  const s = useContentReportStrings();
  const dark = useIsDark();
  // The banner's background is a thin tint that lets the page show through, so the text colour has
  // to follow light or dark mode to stay readable.
  const textColor = dark ? ContentReportColors.bannerTextDark : ContentReportColors.bannerTextLight;
  return (
    <View testID="reported-content-banner" style={styles.banner}>
      <ReportIcon name="shield" color={Palette.leafGreen} size={32} />
      <Text style={[styles.bannerText, { color: textColor }]}>{s.bannerText}</Text>
      <Pressable testID="reported-content-show" accessibilityRole="button" onPress={onShowAnyway} hitSlop={6}>
        <Text style={styles.bannerButton}>{buttonLabel ?? s.showAnyway}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `sheetWrap` pins the sheet to the bottom and caps it at the full height, so long content scrolls
 * inside. `pillText` may shrink, which lets a long label end in an ellipsis instead of pushing
 * past the pill.
 */
const styles = StyleSheet.create({
  sheetWrap: { position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: '100%' },
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  panelContent: { paddingHorizontal: 20, paddingBottom: 24 },
  handleSpace: { marginTop: 10, marginBottom: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontSize: 18, fontWeight: '700' },
  explanation: { fontSize: 14, lineHeight: 20, marginTop: 10, marginBottom: 8 },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  reasonText: { flex: 1, fontSize: 15 },
  comment: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 48,
    maxHeight: 72,
    marginTop: 8,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withAlpha(Palette.amber400, 0.15),
    borderWidth: 1,
    borderColor: withAlpha(Palette.amber400, 0.5),
  },
  errorText: { flex: 1, fontSize: 13 },
  submit: {
    marginTop: 16,
    height: 50,
    borderRadius: 14,
    backgroundColor: submitColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitSending: { opacity: 0.7 },
  spinner: { marginRight: 8 },
  submitText: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1.2,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    alignSelf: 'flex-start',
  },
  fullWidth: { alignSelf: 'stretch' },
  outlinedText: { fontSize: 14, fontWeight: '600' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: withAlpha(AppColors.black, 0.55),
    borderWidth: 1,
    borderColor: withAlpha(Palette.amber400, 0.6),
    alignSelf: 'center',
    maxWidth: '100%',
  },
  pillSmall: { paddingHorizontal: 10, paddingVertical: 5 },
  pillText: { color: AppColors.white, fontSize: 14, fontWeight: '600', flexShrink: 1 },
  pillTextSmall: { fontSize: 12 },
  // small to the eye, a full target to the finger
  compact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: minTouchTarget,
    paddingHorizontal: 6,
  },
  compactText: { fontSize: 12, fontWeight: '600' },
  banner: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: 10,
    padding: 20,
    borderRadius: 16,
    backgroundColor: withAlpha(Palette.leafGreen800, 0.18),
    borderWidth: 1,
    borderColor: withAlpha(Palette.leafGreen800, 0.5),
  },
  bannerText: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
  bannerButton: { color: Palette.leafGreen300, fontSize: 14, fontWeight: '700', paddingVertical: 4 },
});
