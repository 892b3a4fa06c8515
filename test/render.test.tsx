/*
 * Checks `renderScreen` through a small probe component that reads the route argument, a provider
 * and the theme, and navigates when pressed.
 */
import { Pressable, Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { keepAliveProvider, useProvider } from '../src/core/di';
import { appRouter, useRouteArg } from '../src/core/router/router';
import { useAppTheme } from '../src/themes/use_app_theme';
import { renderScreen, RecordingRouter } from './render';

/**
 * Its own value is 'real', so an override that failed to apply would show in the rendered text.
 */
const greeting = keepAliveProvider('greeting', () => 'real');

function Probe() {
  const arg = useRouteArg<number>();
  const text = useProvider(greeting);
  const theme = useAppTheme();
  return (
    <Pressable onPress={() => appRouter.go('/mainShell', arg)}>
      <Text>{`${text} ${arg} ${theme.brightness}`}</Text>
    </Pressable>
  );
}

describe('renderScreen', () => {
  it('gives the screen its argument, overridden providers and a recording router', async () => {
    const { router } = await renderScreen(<Probe />, { route: { arg: 2 }, overrides: [[greeting, 'fake']] });
    // One string covers three inputs: 'fake' from the override, 2 from the route and 'dark' from
    // the theme.
    expect(screen.getByText('fake 2 dark')).toBeTruthy();
    await fireEvent.press(screen.getByText('fake 2 dark'));
    // The cast is needed because `router` may also be an AppRouter by type.
    expect((router as RecordingRouter).calls).toEqual([{ kind: 'go', path: '/mainShell', arg: 2 }]);
  });
});
