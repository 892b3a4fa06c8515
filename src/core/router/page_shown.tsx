import { createContext, useContext, type ReactNode } from 'react';

/**
 * Whether the page around a component is on screen: false on a shell page beside the
 * current one and on a route another screen covers. Animations read it to pause, so a
 * page that is not shown costs nothing.
 */
const PageShownContext = createContext(true);

/** Marks the pages inside as shown or not; a page inside a hidden one is hidden too. */
export function PageShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(PageShownContext);
  return <PageShownContext.Provider value={outer && shown}>{children}</PageShownContext.Provider>;
}

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
