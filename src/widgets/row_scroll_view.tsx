/**
 * A row that scrolls sideways inside the shell's pager. On the phone it is the gesture
 * library's scroll view: its native scroll starts before the pager's pan (a smaller slop)
 * and, once scrolling, is not interrupted, so a swipe that begins on the row scrolls the
 * row and the pager stays on its page.
 */
export { ScrollView as RowScrollView } from 'react-native-gesture-handler';
