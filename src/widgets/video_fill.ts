import { StyleSheet } from 'react-native';

/**
 * A video over its whole box. The browser's video element keeps its own pixel size under
 * offsets alone (an absolute fill), so it is given a width and a height as well.
 */
export const videoFill = StyleSheet.create({
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
}).fill;
