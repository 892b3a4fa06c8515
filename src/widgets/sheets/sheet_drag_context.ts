import { createContext, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Makes a sheet's grip the place its drag starts (null: the sheet is not draggable). */
export const SheetDragContext = createContext<((grip: ReactNode) => ReactNode) | null>(null);

export interface DraggableSheetProps {
  close: () => void;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}
