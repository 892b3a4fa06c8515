// The phone knows its insets before the first render.
export { initialWindowMetrics } from 'react-native-safe-area-context';
