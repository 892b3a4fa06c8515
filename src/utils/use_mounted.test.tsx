/*
 * Renders a probe that collects the function from each render, then checks that both renders gave
 * the same one and that its answer turns false after unmounting.
 */
import { render } from '@testing-library/react-native';
import { useMounted } from './use_mounted';

it('useMounted answers true while on screen, with one function across renders, and false once gone', async () => {
  const seen: (() => boolean)[] = [];
  function Probe({ n }: { n: number }) {
    seen.push(useMounted());
    return null;
  }
  const view = await render(<Probe n={1} />);
  await view.rerender(<Probe n={2} />);
  expect(new Set(seen).size).toBe(1);
  expect(seen[0]()).toBe(true);
  await view.unmount();
  expect(seen[0]()).toBe(false);
});
