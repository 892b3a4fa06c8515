/*
 * Checks that GreetingHeader passes its name element the two props that keep a long user name on a
 * single line with the cut at its end.
 */
import { render, screen } from '@testing-library/react-native';
import { GreetingHeader } from './greeting_header';

describe('GreetingHeader', () => {
  it('keeps a long name on one line, cut with an ellipsis', async () => {
    await render(
      <GreetingHeader
        userName="Констанция-Александра Виноградова-Преображенская"
        onGuides={() => undefined}
      />,
    );
    const name = screen.getByTestId('greeting-name');
    expect(name).toHaveProp('numberOfLines', 1);
    expect(name).toHaveProp('ellipsizeMode', 'tail');
  });
});
