import { boot } from './src/boot';

// The start sequence (and with it the app) is a chunk of its own: the launch screen paints first.
boot(() => import('./src/main'));
