import { useEffect, useId, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { SnackbarHost } from '../snackbars';

interface PageEntry {
  readonly id: number;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly close: (result?: unknown) => void;
}

const pageStore = createStore<{ pages: readonly PageEntry[]; hosts: readonly string[] }>()(() => ({
  pages: [],
  hosts: [],
}));
let nextId = 0;

/**
 * Pushes a full-screen page over everything (no named route); resolves with
 * what the page closes with, undefined on back.
 */
export function pushPage<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = ++nextId;
    let done = false;
    const close = (result?: unknown) => {
      if (done) return;
      done = true;
      pageStore.setState((s) => ({ pages: s.pages.filter((p) => p.id !== id) }));
      resolve(result as T | undefined);
    };
    pageStore.setState((s) => ({
      pages: [...s.pages, { id, render: render as PageEntry['render'], close }],
    }));
  });
}

/** Closes every pushed page (tests, sign-out). */
export function closeAllPages(): void {
  for (const p of pageStore.getState().pages) p.close(undefined);
}

/** Renders the pushed pages, the newest on top. The newest host shows them; the last to go closes them. */
export function PageStackHost() {
  const id = useId();
  const pages = useStore(pageStore, (s) => s.pages);
  const shown = useStore(pageStore, (s) => s.hosts[s.hosts.length - 1] === id);
  useEffect(() => {
    pageStore.setState((s) => ({ hosts: [...s.hosts, id] }));
    return () => {
      pageStore.setState((s) => ({ hosts: s.hosts.filter((h) => h !== id) }));
      if (pageStore.getState().hosts.length === 0) closeAllPages();
    };
  }, [id]);
  if (!shown) return null;
  return (
    <>
      {pages.map((p, i) => (
        <Modal
          key={p.id}
          visible
          animationType="slide"
          onRequestClose={() => p.close(undefined)}
          aria-label="Просмотр"
        >
          <View style={styles.page}>{p.render(p.close)}</View>
          {/* A page covers the app's own snackbar host: the top page shows the queue too. */}
          {i === pages.length - 1 ? <SnackbarHost /> : null}
        </Modal>
      ))}
    </>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
