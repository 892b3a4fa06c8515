import { useCallback, useSyncExternalStore } from 'react';
import type { TextEditingController } from './text_editing_controller';

/** The controller's text, re-rendering the caller when it changes. */
export function useControllerText(controller: TextEditingController): string {
  const subscribe = useCallback((fn: () => void) => controller.addListener(fn), [controller]);
  return useSyncExternalStore(
    subscribe,
    () => controller.text,
    () => controller.text,
  );
}
