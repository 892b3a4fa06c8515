import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Text, TextInput } from '../../../widgets/app_text';
import { snackbarKey } from '../../../backend/utils/snackbar_queue';
import { useIsDark } from '../../../themes/use_app_theme';
import { appDialogs } from '../../../widgets/dialogs/dialog_host';
import { ReportIcon } from './report_icons';
import { showReportSuccess } from './report_snackbar';
import { useContentReportStrings } from './content_report_strings';
import {
  buildReportText,
  normalizeContentType,
  type ContentReportSubmitter,
} from '../../../data/models/content_report/content_report_request';

const amberDark = '#FBBF24';
const amberLight = '#D97706';
const submitColor = '#818CF8';

// Files nothing until the app registers the service call: the kit sends no requests itself.
let registered: ContentReportSubmitter = async () => false;
let submitter: ContentReportSubmitter = registered;

/** How reports are filed; the app root registers the service call. */
export function registerContentReportSubmitter(s: ContentReportSubmitter): void {
  registered = s;
  submitter = s;
}

/** Replaces how reports are filed (tests); null restores the registered one. */
export function setContentReportSubmitterForTests(s: ContentReportSubmitter | null): void {
  submitter = s ?? registered;
}

interface SheetProps {
  contentType: string;
  reportText: string;
  /** Whether a snackbar host was there to tell the user afterwards. */
  messenger: boolean;
  close: (result: boolean) => void;
  /** Lets the sheet refuse closing while it sends. */
  onSendingChange: (sending: boolean) => void;
}

/** The sheet's content: reasons, an optional comment, and the submit button. */
export function ContentReportSheetBody({
  contentType,
  reportText,
  messenger,
  close,
  onSendingChange,
}: SheetProps) {
  const s = useContentReportStrings();
  const dark = useIsDark();
  const [comment, setComment] = useState('');
  const [selectedReason, setSelectedReason] = useState(0);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fg = dark ? '#F1F5F9' : '#0F172A';
  const muted = dark ? '#94A3B8' : '#475569';

  const submit = async () => {
    if (sending) return;
    setSending(true);
    onSendingChange(true);
    setError(null);
    let ok = false;
    try {
      ok = await submitter({
        reason: s.reason(selectedReason),
        comment: comment.trim(),
        content: reportText === '' ? null : reportText,
        contentType,
      });
    } catch {
      ok = false;
    }
    if (!mounted.current) return;
    onSendingChange(false);
    if (ok) {
      close(true);
      if (messenger) showReportSuccess(s.submitted);
      return;
    }
    setSending(false);
    setError(s.failed);
  };

  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={styles.sheetWrap}
      pointerEvents="box-none"
    >
      <View
        testID="content-report-sheet"
        style={[styles.panel, { backgroundColor: dark ? '#111827' : '#FFFFFF' }]}
      >
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.panelContent}>
          <View style={[styles.handle, { backgroundColor: dark ? '#374151' : '#D1D5DB' }]} />
          <View style={styles.titleRow}>
            <ReportIcon name="flag" color={amberDark} size={22} />
            <Text style={[styles.title, { color: fg }]}>{s.sheetTitle}</Text>
            <Pressable
              testID="content-report-close"
              accessibilityRole="button"
              accessibilityLabel={s.close}
              disabled={sending}
              onPress={() => close(false)}
              hitSlop={8}
            >
              <ReportIcon name="close" color={muted} size={22} />
            </Pressable>
          </View>
          <Text style={[styles.explanation, { color: muted }]}>{s.explanation}</Text>
          {s.reasons.map((reason, i) => {
            const on = i === selectedReason;
            return (
              <Pressable
                key={reason}
                testID={`content-report-reason-${i}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: on, disabled: sending }}
                disabled={sending}
                onPress={() => {
                  setSelectedReason(i);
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
            style={[styles.comment, { color: fg, borderColor: dark ? '#374151' : '#D1D5DB' }]}
          />
          {error ? (
            <View testID="content-report-error" style={styles.errorBox}>
              <ReportIcon name="warning" color={amberDark} size={18} />
              <Text style={[styles.errorText, { color: dark ? '#FDE68A' : '#92400E' }]}>{error}</Text>
            </View>
          ) : null}
          <Pressable
            testID="content-report-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: sending }}
            disabled={sending}
            onPress={submit}
            style={[styles.submit, sending && styles.submitSending]}
          >
            {sending ? <ActivityIndicator size="small" color="#FFFFFF" style={styles.spinner} /> : null}
            <Text style={styles.submitText}>{sending ? s.sending : s.submit}</Text>
          </Pressable>
        </ScrollView>
      </View>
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
  const messenger = snackbarKey.currentContext;
  const reportText = buildReportText(opts.prompt, content);
  let sending = false;
  return appDialogs
    .show<boolean>(
      (close) => (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <Pressable
            testID="content-report-barrier"
            style={StyleSheet.absoluteFill}
            onPress={() => !sending && close(undefined)}
          />
          <ContentReportSheetBody
            contentType={normalizeContentType(contentType)}
            reportText={reportText}
            messenger={messenger}
            close={(r) => close(r)}
            onSendingChange={(v) => {
              sending = v;
            }}
          />
        </View>
      ),
      // The sheet handles taps outside itself, so it can refuse them while sending.
      { dismissible: false },
    )
    .then((result) => {
      if (result === true) opts.onReported?.();
      return result === undefined ? null : result;
    });
}

export enum ContentReportButtonVariant {
  outlined = 'outlined',
  pill = 'pill',
  compact = 'compact',
}

export interface ContentReportButtonProps {
  contentType: string;
  content?: string | null;
  prompt?: string | null;
  variant?: ContentReportButtonVariant;
  onReported?: () => void;
  fullWidth?: boolean;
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
  const accent = useIsDark() ? amberDark : amberLight;
  const open = () => void showContentReportSheet(content, contentType, { prompt, onReported });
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
  if (variant === ContentReportButtonVariant.compact) {
    return (
      <Pressable
        testID="content-report-button"
        accessibilityRole="button"
        accessibilityHint={s.reportContent}
        accessibilityLabel={s.reportContent}
        onPress={open}
        style={styles.compact}
        hitSlop={6}
      >
        <ReportIcon name="flag" color={accent} size={14} />
        <Text style={[styles.compactText, { color: accent }]}>{s.report}</Text>
      </Pressable>
    );
  }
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
  onShowAnyway: () => void;
  buttonLabel?: string;
}) {
  const s = useContentReportStrings();
  return (
    <View testID="reported-content-banner" style={styles.banner}>
      <ReportIcon name="shield" color="#4CAF50" size={32} />
      <Text style={styles.bannerText}>{s.bannerText}</Text>
      <Pressable testID="reported-content-show" accessibilityRole="button" onPress={onShowAnyway} hitSlop={6}>
        <Text style={styles.bannerButton}>{buttonLabel ?? s.showAnyway}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheetWrap: { position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: '100%' },
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  panelContent: { paddingHorizontal: 20, paddingBottom: 24 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10, marginBottom: 14 },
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
    backgroundColor: 'rgba(251, 191, 36, 0.15)',
    borderWidth: 1,
    borderColor: 'rgba(251, 191, 36, 0.5)',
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
  submitText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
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
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    borderWidth: 1,
    borderColor: 'rgba(251, 191, 36, 0.6)',
    alignSelf: 'center',
    maxWidth: '100%',
  },
  pillSmall: { paddingHorizontal: 10, paddingVertical: 5 },
  pillText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600', flexShrink: 1 },
  pillTextSmall: { fontSize: 12 },
  compact: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  compactText: { fontSize: 12, fontWeight: '600' },
  banner: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: 10,
    padding: 20,
    borderRadius: 16,
    backgroundColor: 'rgba(46, 125, 50, 0.18)',
    borderWidth: 1,
    borderColor: 'rgba(46, 125, 50, 0.5)',
  },
  bannerText: { color: '#E8F5E9', fontSize: 15, fontWeight: '600', textAlign: 'center' },
  bannerButton: { color: '#81C784', fontSize: 14, fontWeight: '700', paddingVertical: 4 },
});
