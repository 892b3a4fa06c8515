/*
 * Reads the privacy settings and runs the two sheets that change them. showPrivacySheet fetches
 * the reply, readPrivacy turns it into a flag and a contact list, and PrivacySheet shows both.
 * Pressing the blocked row closes that sheet with 'blocked', and this result is what opens
 * BlockedSheet next. Each sheet copies its starting values into local state and changes the server
 * through the gateway from the container.
 */
import { useState } from 'react';
import { messengerGatewayProvider } from '../../features/messenger/providers/messenger_gateway';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import type { JsonMap } from '../../backend/api_extensions/api_method';
import { container } from '../../core/di/provider';
import { Contact } from '../../data/models/messenger/contact';
import { isJsonObject } from '../../data/models/json';
import { messengerNotifierProvider } from '../../features/messenger/providers/messenger_notifier';
import { useAppTheme } from '../../themes/use_app_theme';
import { Text } from '../../widgets/app_text';
import { MessengerIcon } from './messenger_icons';
import { sheetStyles, showBottomSheet } from './messenger_sheets';

/** The privacy reply read: online shown unless "nobody"; blocked users as contacts (unreadable ones skipped). */
export function readPrivacy(data: JsonMap | null): { online: boolean; blocked: Contact[] } {
  const blocked: Contact[] = [];
  // A null reply or one without this field yields undefined, which the array check turns into an
  // empty blocked list.
  const list = data?.blocked_user_details;
  if (Array.isArray(list))
    for (const e of list.filter(isJsonObject)) {
      // The try sits inside the loop so that one bad entry costs just itself; around the loop it
      // would drop the contacts after it too.
      try {
        blocked.push(Contact.fromJson(e));
      } catch {
        // an unreadable entry is left out
      }
    }
  // A null reply, a missing field or any unknown value reads as online shown; the exact text
  // 'nobody' alone turns it off.
  return { online: data?.online_privacy !== 'nobody', blocked };
}

/**
 * Looked up at each call instead of once on import, so an override placed in the container later
 * is still used.
 */
const service = () => container.read(messengerGatewayProvider);

export function PrivacySheet({
  initial,
  blocked,
  openBlocked,
}: {
  initial: boolean;
  blocked: readonly Contact[];
  openBlocked: () => void;
}) {
  const { colors } = useAppTheme();
  const [online, setOnline] = useState(initial);
  // Moves the switch first and saves afterwards, so the user sees the change without waiting. A
  // false answer sets the opposite of v, which is where the switch stood before: turning it off
  // sends 'nobody', and a failure puts it back to true.
  const change = async (v: boolean) => {
    setOnline(v);
    const ok = await service().updatePrivacy(v ? 'everyone' : 'nobody');
    if (!ok) setOnline(!v);
  };
  return (
    <View testID="privacy-sheet">
      <Text style={[sheetStyles.heading, { color: colors.text }]}>Конфиденциальность</Text>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={{ color: colors.text, fontSize: 16 }}>Показывать статус «в сети»</Text>
          <Text style={{ color: colors.textMuted, fontSize: 13 }}>
            Если вы отключите статус, другие пользователи не увидят зелёную точку и время вашего посещения.
          </Text>
        </View>
        <Switch testID="privacy-online" value={online} onValueChange={(v) => void change(v)} />
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <Pressable testID="privacy-blocked" style={styles.row} onPress={openBlocked}>
        <MessengerIcon name="block" color={colors.danger} />
        <View style={styles.texts}>
          <Text style={{ color: colors.text, fontSize: 16 }}>
            {`Заблокированные пользователи (${blocked.length})`}
          </Text>
          <Text style={{ color: colors.textMuted, fontSize: 13 }}>Управление черным списком контактов</Text>
        </View>
      </Pressable>
    </View>
  );
}

export function BlockedSheet({ initial }: { initial: readonly Contact[] }) {
  const { colors } = useAppTheme();
  // Seeded from the prop when the sheet mounts; from then on rows leave through unblock, and the
  // caller's array is not touched.
  const [list, setList] = useState<readonly Contact[]>(initial);
  const unblock = async (c: Contact) => {
    // A refused unblock ends here, so the row stays and the conversations are not reloaded.
    if (!(await service().unblockUser(c.id))) return;
    // The updater form filters the list as it is at that moment. If 3 and 5 are unblocked
    // together, the later answer still sees the earlier removal and doesn't bring that row back.
    setList((l) => l.filter((x) => x.id !== c.id));
    // Not awaited: the row is already gone, and the sheet needs nothing from the reload.
    void container.read(messengerNotifierProvider).refreshConversations();
  };
  return (
    <View testID="blocked-sheet">
      <Text style={[sheetStyles.heading, { color: colors.text }]}>Чёрный список</Text>
      {list.length === 0 ? (
        <Text style={[styles.empty, { color: colors.textMuted }]}>В чёрном списке никого нет</Text>
      ) : (
        <ScrollView style={styles.list}>
          {list.map((c) => (
            <View key={c.id} style={styles.row}>
              <View style={styles.texts}>
                <Text style={{ color: colors.text }}>{c.displayName}</Text>
                {c.username ? (
                  <Text style={{ color: colors.textMuted, fontSize: 12 }}>@{c.username}</Text>
                ) : null}
              </View>
              <Pressable testID={`unblock-${c.id}`} onPress={() => void unblock(c)} style={styles.unblock}>
                <Text style={{ color: colors.accent, fontWeight: '600' }}>Разблокировать</Text>
              </Pressable>
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/** Opens the privacy sheet with fresh settings; its blocked row leads to the blocked-users sheet. */
export async function showPrivacySheet(isShown: () => boolean): Promise<void> {
  const data = await service().getPrivacy();
  // The page may have gone away during the request, and a sheet opened then would lie over some
  // other screen.
  if (!isShown()) return;
  const { online, blocked } = readPrivacy(data);
  // Resolves with 'blocked' when the row was pressed; closing without a value gives undefined and
  // ends the flow.
  const next = await showBottomSheet<'blocked'>((close) => (
    <PrivacySheet initial={online} blocked={blocked} openBlocked={() => close('blocked')} />
  ));
  // The first sheet has closed by now, so the two are never stacked. The page is checked again
  // because that sheet may have stayed open for a long time.
  if (next === 'blocked' && isShown()) await showBottomSheet(() => <BlockedSheet initial={[...blocked]} />);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 12 },
  texts: { flex: 1, gap: 2 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 20 },
  list: { maxHeight: 320 },
  empty: { paddingHorizontal: 20, paddingVertical: 24, textAlign: 'center' },
  unblock: { padding: 8 },
});
