/** In the browser the pager itself leaves a swipe that begins on a sideways row to the row. */
export { ScrollView as RowScrollView } from 'react-native';
