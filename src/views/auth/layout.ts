import { useWindowDimensions } from 'react-native';

/** The window's width, 414 before the first layout (tests, first frame). */
export function useWindowWidth(): number {
  const { width } = useWindowDimensions();
  return width > 0 ? width : 414;
}
