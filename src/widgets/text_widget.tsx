import { type StyleProp, type TextStyle } from 'react-native';
import { Text } from './app_text';
import { Translations } from '../core/i18n/translations';

/** What a `TextWidget` shows for `text` right now. */
export function translatedText(text: string): string {
  if (Translations.isLoading) return '';
  try {
    return Translations.text(text);
  } catch {
    return text;
  }
}

export interface TextWidgetProps {
  text: string;
  style?: StyleProp<TextStyle>;
  textAlign?: TextStyle['textAlign'];
  maxLines?: number;
  testID?: string;
}

/** A text that translates itself; it reads the table when built and does not watch it. */
export function TextWidget({ text, style, textAlign, maxLines, testID }: TextWidgetProps) {
  return (
    <Text testID={testID} style={[style, textAlign ? { textAlign } : null]} numberOfLines={maxLines}>
      {translatedText(text)}
    </Text>
  );
}
