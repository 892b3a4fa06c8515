/*
 * Checks what closing a page leaves on the stack, by running a real AppRouter over a fake
 * container whose goBack and RESET edit a plain array of names. The guard is stubbed to allow all,
 * so no sign-in state is involved.
 */
import { AppRouter, type NavigatorKey } from './navigation_router';

/** A ready container holding the given stack of route names. */
function containerWith(stack: string[]) {
  const dispatched: unknown[] = [];
  let routes = [...stack];
  const key = {
    isReady: () => true,
    canGoBack: () => routes.length > 1,
    goBack: () => void routes.pop(),
    getCurrentRoute: () => ({ name: routes[routes.length - 1], params: {} }),
    dispatch: (action: { type: string; payload?: { routes?: { name: string }[] } }) => {
      dispatched.push(action);
      // Only a reset changes the stack; popping a lone '/memoryScreen' cannot go back, so go
      // resets it to ['/mainShell'].
      if (action.type === 'RESET') routes = action.payload!.routes!.map((r) => r.name);
    },
  } as unknown as NavigatorKey;
  return { router: new AppRouter(key, { guard: () => null }), routes: () => routes, dispatched };
}

describe('AppRouter.pop', () => {
  it.each([
    ['a page over the shell closes it', ['/mainShell', '/plans-screen'], ['/mainShell']],
    ['a page alone after a reload leads into the shell', ['/memoryScreen'], ['/mainShell']],
    ['the shell alone stays', ['/mainShell'], ['/mainShell']],
  ])('%s', (_name, stack, after) => {
    const c = containerWith(stack);
    c.router.pop();
    expect(c.routes()).toEqual(after);
  });
});
