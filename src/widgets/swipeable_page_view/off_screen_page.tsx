import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * A pager page that screen readers and the keyboard skip while it is not the one shown:
 * hidden from the accessibility tree on the phone, aria-hidden and inert in the browser.
 */
export function OffScreenPage({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (node && 'inert' in node) node.inert = hidden;
  }, [hidden]);
  return (
    <View
      ref={ref}
      style={styles.fill}
      aria-hidden={hidden}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
