/*
 * Renders the chat screen and a chat sheet with the platform set to Android and checks that each
 * makes room for the keyboard: the screen through padding, the sheet through a bottom margin.
 */
import { act, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { useKeyboardState } from 'react-native-keyboard-controller';
import { RecordingRouter, renderScreen } from '../../../test/render';
import { homeFakes, resetHomeFakes } from '../../../test/home_kit';
import { Text } from '../../widgets/app_text';
import { ChatSheetHost, closeAllChatSheets, showChatSheet } from './chat_bottom_sheet';
import { ChatWithQuorvikScreen } from './chat_with_quorvik_screen';

// Edge-to-edge Android: the window is not resized for the keyboard, the views must make room.
const os = Platform.OS;
// Platform.OS is shared by everything in this test run, so the value read beforehand is put back
// in afterAll.
beforeAll(() => {
  Platform.OS = 'android';
});
afterAll(() => {
  Platform.OS = os;
});
afterEach(async () => {
  // The sheet channel is created at module level and outlives a rendered tree, so an open sheet
  // has to be closed between tests.
  await act(async () => closeAllChatSheets());
  resetHomeFakes();
});

describe('the keyboard on Android', () => {
  it("keeps the chat's input above it (the keyboard controller's view, with padding)", async () => {
    const f = homeFakes([]);
    await renderScreen(<ChatWithQuorvikScreen />, { overrides: f.overrides, router: new RecordingRouter() });
    const avoider = screen.getByTestId('chat-keyboard-avoider');
    expect(avoider.props.behavior).toBe('padding');
    expect(within(avoider).getByTestId('chat-input')).toBeTruthy();
  });

  it('lifts a chat sheet by its height', async () => {
    // Applies the selector as the real hook would, so the sheet's own choice of height or 0 is
    // exercised and gives 320.
    (useKeyboardState as jest.Mock).mockImplementation((select?: (s: object) => unknown) => {
      const state = { isVisible: true, height: 320 };
      return select ? select(state) : state;
    });
    await renderScreen(<ChatSheetHost />);
    await act(async () => {
      // Not awaited, because the promise settles only when the sheet closes and the test would
      // hang here.
      void showChatSheet(() => <Text>Поле</Text>, { maxHeightRatio: 0.8, testID: 'kb-sheet' });
    });
    expect(StyleSheet.flatten(screen.getByTestId('kb-sheet').props.style).marginBottom).toBe(320);
  });
});
