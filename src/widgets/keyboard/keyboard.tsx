// Keyboard events and insets for the keyboard-aware views (edge-to-edge Android). The
// browser build takes keyboard.web.tsx (same extension, so the bundler finds it first).
export { KeyboardAvoidingView, KeyboardProvider, useKeyboardState } from 'react-native-keyboard-controller';
