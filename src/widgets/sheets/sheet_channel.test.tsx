/*
 * Checks that dragging a sheet's handle closes it, first with simulated gestures on a rendered
 * channel host, then by calling the threshold function with tabled numbers. The tests share one
 * channel, so open sheets are closed after each of them.
 */
import { act, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { renderScreen } from '../../../test/render';
import { Text } from '../app_text';
import { createSheetChannel, SheetHandle } from './sheet_channel';
import { shouldCloseSheet } from './sheet_drag';

const channel = createSheetChannel();

/**
 * A bare sheet gets no handle from the channel, so its content brings a `SheetHandle`; without one
 * there would be no grip to attach the pan to.
 */
async function open(bare: boolean) {
  await renderScreen(<channel.Host />);
  let closed = false;
  await act(async () => {
    void channel
      .show(
        () => (
          <>
            {bare ? <SheetHandle /> : null}
            <Text>Содержимое</Text>
          </>
        ),
        { testID: 'sheet', bare },
      )
      .then(() => (closed = true));
  });
  // A getter, because `closed` changes only after the promise from `show` resolves.
  return () => closed;
}

const drag = (dy: number, velocityY = 0) =>
  act(async () =>
    fireGestureHandler(getByGestureTestId('sheet-drag'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: dy / 2 },
      { state: State.ACTIVE, translationY: dy, velocityY },
      { state: State.END, translationY: dy, velocityY },
    ]),
  );

afterEach(() => act(async () => channel.closeAll()));

describe('a bottom sheet dragged down by its handle', () => {
  it.each([
    ['a sheet of the channel', false],
    ['a sheet that draws its own handle', true],
  ])('%s closes past the threshold and stays after a short drag', async (_n, bare) => {
    const closed = await open(bare);
    // With the height still unmeasured the limit is 120 px, so 40 springs back and 200 closes.
    await drag(40);
    expect(screen.getByText('Содержимое')).toBeTruthy();
    expect(closed()).toBe(false);
    await drag(200);
    expect(closed()).toBe(true);
    expect(screen.queryByText('Содержимое')).toBeNull();
  });

  // A quarter of 600 is 150, so the 120 limit holds and 100 stays open; a quarter of 300 is 75, so
  // 100 closes.
  it.each([
    [200, 0, 600, true],
    [100, 0, 600, false],
    [100, 0, 300, true],
    [40, 1500, 600, true],
    [10, 1500, 600, false],
  ])('a release %s px down at %s px/s on a %s px sheet closes it: %s', (dy, v, h, want) => {
    expect(shouldCloseSheet(dy, v, h)).toBe(want);
  });
});
