/*
 * Renders IconButton alone and checks three things: its role, label and tap; how far its touch
 * area reaches beyond the drawn edge; and the styles it merges for a round button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { IconButton } from './icon_button';

describe('IconButton', () => {
  it('is a labelled button that runs its tap', async () => {
    const onPress = jest.fn();
    await render(
      <IconButton label="Закрыть" testID="close" onPress={onPress}>
        <View />
      </IconButton>,
    );
    const button = screen.getByRole('button', { name: 'Закрыть' });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A size below 48 gets half the shortfall on each side: 42 lacks 6, so it reaches 3, while 48
  // and 56 get none. The last row shows a caller's own hitSlop of 2 replacing the computed 8.
  it.each([
    [32, undefined, 8],
    [42, undefined, 3],
    [48, undefined, undefined],
    [56, undefined, undefined],
    [32, 2, 2],
  ])('a round button of %p (hitSlop %p) reaches %p beyond its edge', async (size, given, reach) => {
    await render(
      <IconButton label="Удалить" testID="b" size={size} hitSlop={given}>
        <View />
      </IconButton>,
    );
    expect(screen.getByTestId('b').props.hitSlop).toBe(reach);
  });

  it('with a size is round and centred, under the caller style', async () => {
    await render(
      <IconButton label="Тема" testID="round" size={42} style={{ backgroundColor: 'none', marginLeft: -4 }}>
        <View />
      </IconButton>,
    );
    expect(screen.getByTestId('round')).toHaveStyle({
      width: 42,
      height: 42,
      borderRadius: 21,
      justifyContent: 'center',
      marginLeft: -4,
    });
  });
});
