/*
 * Offers the actions for one message and carries out the chosen one. openMessageActions shows a
 * bottom sheet, waits for its answer and then either copies, shares or moves on to a second dialog
 * for deleting or reporting. Sheets and dialogs only return a value through close; the work
 * happens after the await, and an answer of undefined means that nothing is done. Deleting and
 * reporting go through the notifier passed in by the caller.
 */
import { haptics } from '../../../platform/haptics';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { MessengerMessage } from '../../../data/models/messenger/messenger_message';
import type { MessengerNotifier } from '../../../features/messenger/providers/messenger_notifier';
import { clipboard } from '../../../platform/clipboard';
import { textSharing } from '../../../platform/share_text';
import { useAppTheme } from '../../../themes/use_app_theme';
import { Text } from '../../../widgets/app_text';
import { appDialogs } from '../../../widgets/dialogs/dialog_host';
import { MessengerIcon } from '../messenger_icons';
import { MessengerDialog, SheetRow, showBottomSheet } from '../messenger_sheets';
import { messengerSnack } from '../messenger_snack';
import { reportPayload, reportReasons } from './conversation_logic';

type Action = 'copy' | 'share' | 'report' | 'delete';

/** The long-press actions of one message. */
export async function openMessageActions(
  m: MessengerMessage,
  opts: { conversationId: number; mine: boolean; notifier: MessengerNotifier },
): Promise<void> {
  void haptics().impact('medium');
  // A message without text, null or empty, loses the copy and share rows; deleting is still
  // offered, and so is reporting if it is someone else's.
  const body = m.body ?? '';
  const action = await showBottomSheet<Action>((close) => (
    <View testID="message-actions">
      {body ? (
        <>
          <SheetRow label="Копировать текст" onPress={() => close('copy')} icon={<Icon name="copy" />} />
          <SheetRow label="Поделиться" onPress={() => close('share')} icon={<Icon name="share" />} />
        </>
      ) : null}
      {!opts.mine ? (
        <SheetRow
          label="Пожаловаться на контент"
          onPress={() => close('report')}
          icon={<Icon name="flag" />}
        />
      ) : null}
      <SheetRow
        label="Удалить сообщение"
        danger
        onPress={() => close('delete')}
        icon={<Icon name="delete" danger />}
      />
    </View>
  ));
  // A sheet closed without a choice matches none of these branches, so the function just ends. The
  // copy notice appears only when the clipboard reports success.
  if (action === 'copy') {
    if (await clipboard().setText(body)) messengerSnack('✓ Текст скопирован', 'success', 2000);
  } else if (action === 'share') await textSharing().shareText(body);
  else if (action === 'report') await reportMessage(m, opts);
  else if (action === 'delete') await deleteMessage(m, opts);
}

function Icon({ name, danger }: { name: 'copy' | 'share' | 'flag' | 'delete'; danger?: boolean }) {
  const { colors } = useAppTheme();
  return <MessengerIcon name={name} color={danger ? colors.danger : colors.textMuted} size={22} />;
}

async function deleteMessage(
  m: MessengerMessage,
  opts: { conversationId: number; mine: boolean; notifier: MessengerNotifier },
): Promise<void> {
  // The answer has three values: undefined for cancel, false for deleting on this side only, true
  // for everyone. The last button exists only for own messages, so true cannot come back for
  // someone else's.
  const forEveryone = await appDialogs.show<boolean>((close) => (
    <MessengerDialog
      title="Удалить сообщение?"
      text={
        opts.mine
          ? 'Вы можете удалить это сообщение только у себя или у всех участников беседы.'
          : 'Сообщение будет удалено из вашей переписки.'
      }
      buttons={[
        { label: 'Отмена', onPress: () => close() },
        { label: 'Удалить у меня', onPress: () => close(false) },
        ...(opts.mine ? [{ label: 'Удалить у всех', danger: true, onPress: () => close(true) }] : []),
      ]}
    />
  ));
  // Compared with undefined on purpose: a plain falsy test would also throw away false, which is
  // the choice to delete only for oneself.
  if (forEveryone === undefined) return;
  await opts.notifier.deleteMessage(opts.conversationId, m.id, forEveryone);
}

/**
 * A component of its own, so that the picked reason can live in state and redraw the radio marks
 * while the dialog is open. Cancel calls onDone without a value, and only the send button passes
 * the reason on.
 */
function ReportChoices({ onDone }: { onDone: (reason?: string) => void }) {
  const { colors } = useAppTheme();
  // The first reason is preselected, so sending without touching the list still carries a valid
  // one.
  const [reason, setReason] = useState<string>(reportReasons[0]);
  return (
    <MessengerDialog
      title="Пожаловаться на сообщение"
      buttons={[
        { label: 'Отмена', onPress: () => onDone() },
        { label: 'Отправить', onPress: () => onDone(reason) },
      ]}
    >
      {reportReasons.map((r) => (
        <Pressable key={r} style={styles.radioRow} onPress={() => setReason(r)} testID={`reason-${r}`}>
          <View style={[styles.radio, { borderColor: colors.accent }]}>
            {reason === r ? <View style={[styles.radioDot, { backgroundColor: colors.accent }]} /> : null}
          </View>
          <Text style={{ color: colors.text }}>{r}</Text>
        </Pressable>
      ))}
    </MessengerDialog>
  );
}

async function reportMessage(
  m: MessengerMessage,
  opts: { conversationId: number; notifier: MessengerNotifier },
): Promise<void> {
  const reason = await appDialogs.show<string>((close) => <ReportChoices onDone={close} />);
  if (!reason) return;
  // For conversation 5 and an image message 9 the payload's comment is 'Messenger conversation #5,
  // msg #9' and its contentType 'messenger_image'. The result decides between the thanks and the
  // failure notice.
  const ok = await opts.notifier.reportContent(reportPayload(reason, opts.conversationId, m));
  if (ok) messengerSnack('✓ Жалоба отправлена на модерацию. Спасибо!', 'success');
  else messengerSnack('Не удалось отправить жалобу');
}

const styles = StyleSheet.create({
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
});
