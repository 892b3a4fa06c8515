/*
 * Renders the chat screen alone and follows it from loading to leaving. The one model offered by
 * the fake service has to end up selected in the dashboard state and named in the pill, and the
 * back arrow has to record a `go` to the main shell.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RecordingRouter, renderScreen } from '../../../test/render';
import { homeFakes, resetHomeFakes } from '../../../test/home_kit';
import { container } from '../../core/di';
import { dashboardNotifierProvider } from '../../features/dashboard/providers/dashboard_notifier';
import { ChatWithQuorvikScreen } from './chat_with_quorvik_screen';

afterEach(() => resetHomeFakes());

// "/chatWithQuorvikScreen" opened by address: no shell loaded anything, nothing to pop.
describe('the chat screen on its own', () => {
  it('loads the models and the user itself, and its back arrow goes to the main shell', async () => {
    const f = homeFakes([]);
    f.service.models = [{ id: 7, title: 'DeepSeek Chat', slug: 'deepseek-chat', type: 'text' }];
    const router = new RecordingRouter('/chatWithQuorvikScreen');
    await renderScreen(<ChatWithQuorvikScreen />, { overrides: f.overrides, router });
    // The selection arrives asynchronously, so the state is polled until it holds id 7; the pill
    // is read after that.
    await waitFor(() => expect(container.read(dashboardNotifierProvider).state.selectedId).toBe(7));
    expect(within(screen.getByTestId('model-pill')).getByText('DeepSeek Chat')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('chat-back'));
    // `pop` calls are dropped before comparing, so exactly one other navigation call is allowed.
    expect(router.calls.filter((c) => c.kind !== 'pop')).toEqual([
      { kind: 'go', path: '/mainShell', arg: undefined },
    ]);
  });
});
