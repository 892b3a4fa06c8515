/*
 * Draws the chat input and chooses its buttons from two facts: whether the trimmed text is empty
 * and whether dialog mode is on. Typing goes to the controller, whose listener copies the text
 * back into local state, so typed text and text set from outside take the same route to the
 * screen. While mounted, the field also lends the controller its focus and blur functions. Outside
 * dialog mode, the send button and the keyboard's submit share one SendGuard, so a tap and a
 * submit close together send once.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { TextInput } from '../app_text';
import { AppColors, withAlpha } from '../../themes/app_colors';
import { Dimensions } from '../../themes/dimensions';
import { useAppTheme } from '../../themes/use_app_theme';
import { ChatIcon } from '../chat_massege_widget/chat_icons';
import { lightHaptic } from './light_haptic';
import { SendGuard } from './send_guard';
import type { TextFieldController, TextSelection } from './text_field_controller';
import { IconButton } from '../buttons/icon_button';
import { MicPulse } from './mic_pulse';

export interface SendInputFieldProps {
  controller: TextFieldController;
  hintText: string;
  onSend: () => void;
  onMic: () => void;
  onVoiceDialog: () => void;
  onCloseDialog?: () => void;
  onAttach?: () => void;
  onCamera?: () => void;
  /**
   * Dialog mode keeps send and close on the right whatever the text is, and reduces the left icons
   * to one microphone.
   */
  isDialogMode: boolean;
  /** Clock for the double-tap guard (tests). */
  now?: () => number;
}

/**
 * Reads the controller directly, so a submit judges the newest text even if the local state has
 * not been rendered yet.
 */
const hasText = (c: TextFieldController) => c.text.trim().length > 0;

/** The chat's input pill: text, microphone, attachments, and send. */
export function SendInputField(props: SendInputFieldProps) {
  const {
    controller,
    hintText,
    onSend,
    onMic,
    onVoiceDialog,
    onCloseDialog,
    onAttach,
    onCamera,
    isDialogMode,
  } = props;
  const theme = useAppTheme();
  const accent = theme.colors.accent;
  const grey = theme.colors.textMuted;
  const [text, setText] = useState(controller.text);
  // A caret request that waits to be applied. It is handed to the input once and dropped at the
  // next selection change, after which the user moves the caret freely.
  const [selection, setSelection] = useState<TextSelection | undefined>(controller.selection);
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<TextInput>(null);
  // The ref keeps the first guard for the life of the component, so the time of the last send
  // survives re-renders.
  const guard = useRef(new SendGuard()).current;
  const nowRef = useRef(props.now ?? Date.now);
  nowRef.current = props.now ?? Date.now;
  const onSendRef = useRef(onSend);
  // Refreshed on each render, so the memoised maybeSend calls the newest handler without having to
  // be rebuilt.
  onSendRef.current = onSend;

  useEffect(() => {
    const remove = controller.addListener(() => {
      setText(controller.text);
      // Ordinary typing clears the controller's selection, so only an explicit request gets
      // through. setTextWithCaretAtEnd stores the caret before it notifies: a 15-character text
      // arrives here with start and end at 15.
      if (controller.selection) setSelection(controller.selection);
    });
    // The functions look up the ref when called, so they are harmless while no input is mounted.
    controller.attach({ focus: () => inputRef.current?.focus(), blur: () => inputRef.current?.blur() });
    return () => {
      remove();
      // Clears the target on unmount or a change of controller, after which requestFocus and
      // unfocus on the old controller do nothing.
      controller.attach(null);
    };
  }, [controller]);

  const filled = text.trim().length > 0;

  const maybeSend = useCallback(() => {
    // tryPass records the time as soon as it accepts, before onSend runs. A send that fails
    // afterwards still starts the 500 ms wait.
    if (guard.tryPass(nowRef.current())) onSendRef.current();
  }, [guard]);

  const onSubmit = useCallback(() => {
    // The keyboard focus goes even when the text is blank and nothing is sent.
    inputRef.current?.blur();
    if (hasText(controller)) maybeSend();
  }, [controller, maybeSend]);

  const focusAnim = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The JS driver is required because this value also drives the border width, a layout property
    // that the native driver cannot animate.
    const a = Animated.timing(focusAnim, {
      toValue: focused ? 1 : 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    a.start();
    // A focus change midway stops the running animation, and the next one continues from the value
    // reached instead of jumping to an end.
    return () => a.stop();
  }, [focused, focusAnim]);

  const idleBorder = theme.surfaces.fieldBorder;
  const idleBg = theme.surfaces.glassFillSoft;
  const focusBg = theme.surfaces.fieldFillFocused;
  // One value moves all four properties together: at 0.5 the border is 1.25 wide and the shadow
  // opacity is 0.125.
  const pillStyle = {
    borderColor: focusAnim.interpolate({ inputRange: [0, 1], outputRange: [idleBorder, accent] }),
    borderWidth: focusAnim.interpolate({ inputRange: [0, 1], outputRange: [1, 1.5] }),
    backgroundColor: focusAnim.interpolate({ inputRange: [0, 1], outputRange: [idleBg, focusBg] }),
    shadowOpacity: focusAnim.interpolate({ inputRange: [0, 1], outputRange: [0, 0.25] }),
  };

  return (
    <Animated.View
      testID="send-input-field"
      style={[styles.pill, { marginHorizontal: 0.6 * Dimensions.marginSize, shadowColor: accent }, pillStyle]}
    >
      {!filled ? (
        <View style={styles.leftIcons}>
          {isDialogMode ? (
            <IconButton
              testID="chat-dialog-mic"
              label="Микрофон"
              onPress={onMic}
              hitSlop={6}
              style={styles.iconButton}
            >
              <ChatIcon name="mic" color={accent} />
            </IconButton>
          ) : (
            <>
              <IconButton
                testID="chat-voice-dialog"
                label="Голосовой диалог"
                onPress={onVoiceDialog}
                hitSlop={6}
                style={styles.iconButton}
              >
                <ChatIcon name="micOutline" color={grey} />
              </IconButton>
              <IconButton
                testID="chat-attach"
                label="Прикрепить"
                onPress={onAttach}
                hitSlop={6}
                style={styles.iconButton}
              >
                <ChatIcon name="attach" color={grey} />
              </IconButton>
              <IconButton
                testID="chat-camera"
                label="Камера"
                onPress={onCamera}
                hitSlop={6}
                style={styles.iconButton}
              >
                <ChatIcon name="camera" color={grey} />
              </IconButton>
            </>
          )}
        </View>
      ) : null}
      <TextInput
        ref={inputRef}
        testID="chat-input"
        value={text}
        selection={selection}
        onSelectionChange={() => selection && setSelection(undefined)}
        onChangeText={(v) => controller.onUserInput(v)}
        placeholder={hintText}
        placeholderTextColor={grey}
        autoCapitalize="sentences"
        autoCorrect={false}
        spellCheck={false}
        multiline
        submitBehavior="blurAndSubmit"
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, { fontSize: Dimensions.mediumTextSize, color: theme.colors.text }]}
      />
      {isDialogMode ? (
        <View style={styles.rightRow}>
          <RoundButton
            testID="chat-dialog-close"
            label="Закрыть диалог"
            color={withAlpha(grey, 0.25)}
            onPress={onCloseDialog}
          >
            <ChatIcon name="close" size={20} color={grey} />
          </RoundButton>
          <RoundButton
            testID="chat-send"
            label="Отправить"
            color={accent}
            onPress={() => {
              // This button calls onSend directly, with neither the guard nor a check for text, so
              // two quick presses call it twice and an empty field calls it too. The keyboard's
              // submit keeps both checks even in dialog mode.
              lightHaptic();
              onSend();
            }}
          >
            <ChatIcon name="arrowUp" size={20} color={AppColors.white} />
          </RoundButton>
        </View>
      ) : (
        <SwapButton key={filled ? 'send' : 'mic'} pulse={!filled}>
          {filled ? (
            <RoundButton testID="chat-send" label="Отправить" color={accent} onPress={maybeSend}>
              <ChatIcon name="arrowUp" size={20} color={AppColors.white} />
            </RoundButton>
          ) : (
            <RoundButton testID="chat-mic" label="Диктовка" color={accent} onPress={onMic}>
              <ChatIcon name="mic" size={20} color={AppColors.white} />
            </RoundButton>
          )}
        </SwapButton>
      )}
    </Animated.View>
  );
}

/** Scales its button in when it appears; the microphone also pulses while shown. */
function SwapButton({ pulse, children }: { pulse: boolean; children: React.ReactNode }) {
  // The parent changes this component's key between 'send' and 'mic', which remounts it. That is
  // what puts the scale back to 0.6 and replays the entrance; without the key the button would
  // change with no animation.
  const appear = useRef(new Animated.Value(0.6)).current;
  useEffect(() => {
    // The back easing overshoots, so the button grows slightly past full size before it settles at
    // 1.
    const a = Animated.timing(appear, {
      toValue: 1,
      duration: 250,
      easing: Easing.out(Easing.back(1.7)),
      useNativeDriver: false,
    });
    a.start();
    return () => a.stop();
  }, [appear]);
  return (
    <Animated.View style={{ transform: [{ scale: appear }] }}>
      <MicPulse active={pulse}>{children}</MicPulse>
    </Animated.View>
  );
}

/**
 * The filled circle used on the right side. onPress may be missing because onCloseDialog is
 * optional.
 */
function RoundButton(props: {
  testID: string;
  label: string;
  color: string;
  onPress?: () => void;
  children: React.ReactNode;
}) {
  return (
    <IconButton
      testID={props.testID}
      label={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [styles.round, { backgroundColor: props.color, opacity: pressed ? 0.8 : 1 }]}
    >
      {props.children}
    </IconButton>
  );
}

/**
 * The corner radii are half the heights: 26 for the 52 minimum of the pill and 21 for the 42 of
 * the round buttons. The pill grows with several lines of text until the input reaches 120, and
 * its radius stays 26.
 */
const styles = StyleSheet.create({
  pill: {
    minHeight: 52,
    borderRadius: 26,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 6,
    paddingRight: 5,
    shadowOffset: { width: 0, height: 0 },
    shadowRadius: 12,
  },
  leftIcons: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { padding: 6 },
  input: {
    flex: 1,
    maxHeight: 120,
    paddingHorizontal: 8,
    paddingVertical: 10,
    outlineStyle: 'none',
  } as object,
  rightRow: { flexDirection: 'row', alignItems: 'center' },
  round: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 4,
  },
});
