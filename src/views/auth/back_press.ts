import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';
import { addressHasLeft } from '../../platform/browser_history';

/**
 * Takes over the system back press and the swipe-back gesture while the screen
 * is focused: `onBack` runs instead of a pop (pass a no-op to refuse it).
 * With `browserBack`, the web build's back and forward buttons are taken over too.
 */
export function useBackPress(onBack: () => void, opts: { browserBack?: boolean } = {}): void {
  const browserBack = opts.browserBack ?? false;
  const navigation = useNavigation();
  const route = useRoute();
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        latest.current();
        return true;
      });
      return () => sub.remove();
    }, []),
  );
  useEffect(() => {
    if (!browserBack) return;
    let ownNavigation = false;
    const runOnBack = () => {
      ownNavigation = true;
      try {
        latest.current();
      } finally {
        ownNavigation = false;
      }
    };
    // Only once the router has put the address back: a navigation before that would be
    // undone by the router's own catching up with the history.
    const whenAddressIsBack = (tries: number) => {
      if (addressHasLeft(route.name) && tries > 0) setTimeout(() => whenAddressIsBack(tries - 1), 20);
      else setTimeout(runOnBack, 0);
    };
    return navigation.addListener('beforeRemove', (ev) => {
      // The page shown while the address no longer names it (route names are the addresses):
      // the browser's back or forward button. Pages below the shown one leave with it.
      if (ownNavigation || !navigation.isFocused() || !addressHasLeft(route.name)) return;
      ev.preventDefault();
      whenAddressIsBack(50);
    });
  }, [navigation, route.name, browserBack]);
}
