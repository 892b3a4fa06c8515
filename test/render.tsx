import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { container, type Provider } from '../src/core/di';
import { registerGlobalRouter } from '../src/core/router/global_router';
import type { AppRouter } from '../src/core/router/navigation_router';
import { RouteArgContext } from '../src/core/router/router';
import { RecordingRouter } from './recording_router';

export { RecordingRouter };

export interface RenderScreenOptions {
  /** The route the screen is shown under and the argument it was opened with. */
  route?: { name?: string; arg?: unknown };
  /** Providers replaced for this render: [provider, value]. */
  overrides?: readonly (readonly [Provider<unknown>, unknown])[];
  /** Replaces the recording router registered as the global router. */
  router?: AppRouter | RecordingRouter;
  wrapper?: RenderOptions['wrapper'];
}

const Stack = createNativeStackNavigator();
const metrics = {
  frame: { x: 0, y: 0, width: 414, height: 896 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders a screen inside the providers, safe-area metrics, a navigation container
 * and the route argument it needs. Navigations go to `router` (a RecordingRouter by default).
 */
export async function renderScreen(element: ReactElement, options: RenderScreenOptions = {}) {
  container.reset();
  for (const [provider, value] of options.overrides ?? []) container.override(provider, value);
  const router = options.router ?? new RecordingRouter(options.route?.name ?? null);
  registerGlobalRouter(router instanceof RecordingRouter ? router.asAppRouter() : router);
  const arg = options.route?.arg;
  const Screen = () => <RouteArgContext.Provider value={arg}>{element}</RouteArgContext.Provider>;
  const result = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={options.route?.name ?? '/test'} component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    { wrapper: options.wrapper },
  );
  return { ...result, router };
}
