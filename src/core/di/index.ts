export * from './notifier';
export * from './provider';
export * from './hooks';
