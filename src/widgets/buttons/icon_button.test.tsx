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
