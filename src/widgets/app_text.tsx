import {
  Text as PlatformText,
  TextInput as PlatformTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

/**
 * Text and text fields with the system font-size setting turned off, so the
 * app's type scale stays as designed. Every screen imports these instead of
 * the platform's own.
 */
export function Text(props: TextProps & { ref?: React.Ref<PlatformText> }) {
  return <PlatformText allowFontScaling={false} {...props} />;
}

export function TextInput(props: TextInputProps & { ref?: React.Ref<PlatformTextInput> }) {
  return <PlatformTextInput allowFontScaling={false} {...props} />;
}

// The instance types, so `useRef<TextInput>` reads as it does with the platform's.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Text = PlatformText;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type TextInput = PlatformTextInput;
