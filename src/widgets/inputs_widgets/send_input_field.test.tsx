/*
 * Drives the rendered chat input through presses, typing and controller calls, and counts the
 * callbacks that result. The setup function supplies a hand-moved clock, so the double-tap cases
 * need no real waiting. The cases cover the guarded send, the unguarded one of dialog mode, blank
 * text, and text set from outside the field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SendInputField } from './send_input_field';
import { TextFieldController } from './text_field_controller';

async function setup(opts: { text?: string; dialog?: boolean } = {}) {
  // The component reads this variable through its now prop, so advance moves the guard's clock
  // without a new render.
  let now = Date.now();
  const controller = new TextFieldController(opts.text ?? '');
  const calls = { send: 0, mic: 0, dialog: 0 };
  await render(
    <SendInputField
      controller={controller}
      hintText="Введите запрос..."
      isDialogMode={opts.dialog ?? false}
      onSend={() => calls.send++}
      onMic={() => calls.mic++}
      onVoiceDialog={() => calls.dialog++}
      onAttach={() => undefined}
      onCamera={() => undefined}
      onCloseDialog={() => undefined}
      now={() => now}
    />,
  );
  return { controller, calls, advance: (ms: number) => (now += ms) };
}

describe('SendInputField', () => {
  it('sends once for two taps within 500 ms, again after it', async () => {
    const { calls, advance } = await setup({ text: 'Привет' });
    await fireEvent.press(screen.getByTestId('chat-send'));
    advance(499);
    await fireEvent.press(screen.getByTestId('chat-send'));
    expect(calls.send).toBe(1);
    // 499 + 1 makes exactly 500 ms since the accepted send. The refused press in between did not
    // restart the wait, so this one passes.
    advance(1);
    await fireEvent.press(screen.getByTestId('chat-send'));
    expect(calls.send).toBe(2);
  });

  it('has no guard on the dialog-mode send and never shows the attachment icons there', async () => {
    // The text is empty here, yet dialog mode still offers the send button beside its microphone.
    const { calls } = await setup({ dialog: true });
    await fireEvent.press(screen.getByTestId('chat-send'));
    await fireEvent.press(screen.getByTestId('chat-send'));
    expect(calls.send).toBe(2);
    expect(screen.queryByTestId('chat-attach')).toBeNull();
    expect(screen.queryByTestId('chat-camera')).toBeNull();
    expect(screen.getByTestId('chat-dialog-mic')).toBeTruthy();
  });

  it('treats spaces as empty: microphone and icons stay, submitting sends nothing', async () => {
    const { controller, calls } = await setup();
    await fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    expect(controller.text).toBe('   ');
    expect(screen.getByTestId('chat-mic')).toBeTruthy();
    expect(screen.getByTestId('chat-attach')).toBeTruthy();
    // Submitting takes a different path from the button: it checks the trimmed controller text
    // itself before it sends.
    await fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
    expect(calls.send).toBe(0);
    await fireEvent.press(screen.getByTestId('chat-voice-dialog'));
    expect(calls.dialog).toBe(1);
  });

  it('swaps to the send button when text arrives from outside and back when cleared', async () => {
    const { controller, calls } = await setup();
    // The controller notifies its listener synchronously and that sets React state, hence the act
    // wrapper.
    await act(async () => controller.setTextWithCaretAtEnd('Создай картинку'));
    expect(await screen.findByTestId('chat-send')).toBeTruthy();
    expect(screen.queryByTestId('chat-attach')).toBeNull();
    await fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
    expect(calls.send).toBe(1);
    await act(async () => controller.clear());
    expect(await screen.findByTestId('chat-mic')).toBeTruthy();
  });
});
