/*
 * Checks that a paged view does not lose what its pages hold when its box collapses to nothing.
 * Layout events are fired by hand, since the test renderer measures nothing, and a text typed into
 * the first page shows whether that page stayed mounted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput } from '../app_text';
import { IndexNotifier } from './index_notifier';
import { SwipeablePageView } from './swipeable_page_view';

/**
 * The text lives only in this component's state, so a remount would bring back an empty field.
 */
function Draft() {
  const [text, setText] = useState('');
  return <TextInput testID="draft" value={text} onChangeText={setText} />;
}

describe('SwipeablePageView', () => {
  it('keeps its pages and their state while its box is hidden and reports no size', async () => {
    const notifier = new IndexNotifier(0);
    await render(
      <SwipeablePageView
        pageCount={2}
        indexNotifier={notifier}
        pages={[<Draft key="a" />, <Text key="b">b</Text>]}
        onPageChanged={() => undefined}
      />,
    );
    const layout = (width: number, height: number) =>
      fireEvent(screen.getByTestId('swipeable-page-view'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      });
    // nothing is drawn before the first layout
    expect(screen.queryByTestId('draft')).toBeNull();
    await layout(400, 800);
    await fireEvent.changeText(screen.getByTestId('draft'), 'черновик');
    // A zero size must not be taken as a return to the time before the first layout, when no page
    // is drawn.
    await layout(0, 0);
    expect(screen.getByTestId('draft').props.value).toBe('черновик');
    await layout(400, 800);
    expect(screen.getByTestId('draft').props.value).toBe('черновик');
    notifier.dispose();
  });
});
