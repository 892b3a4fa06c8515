import * as Linking from 'expo-linking';

/** Links that reach the app: the one that started it and every later one. */
export interface IncomingLinks {
  initialLink(): Promise<string | null>;
  /** Calls `listener` with each later link; returns the unsubscribe. */
  subscribe(listener: (url: string) => void): () => void;
}

export const incomingLinks: IncomingLinks = {
  initialLink: () => Linking.getInitialURL(),
  subscribe(listener) {
    const sub = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => sub.remove();
  },
};
