import { useEffect, useRef } from 'react';

/**
 * Whether the calling component is still on screen, for steps that finish
 * after a wait. The returned function keeps its identity across renders.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useRef(() => mounted.current).current;
}
