/*
 * Renders the device version of the static page with a range of addresses and checks the source
 * its web view receives. Refused ones must become a blank page.
 */
import { render, screen } from '@testing-library/react-native';
import { StaticWebPageScreen } from './static_web_page_screen.native';

// Stubbed because the header draws on the router and safe-area insets, which play no part here.
jest.mock('./static_web_page_header', () => ({ StaticWebPageHeader: () => null }));

describe('StaticWebPageScreen (device)', () => {
  it.each([
    ['https://tolvana.ru/privacy', 'https://tolvana.ru/privacy'],
    ['http://127.0.0.1:8787/terms', 'http://127.0.0.1:8787/terms'],
    ['http://localhost:8080/terms', 'about:blank'],
    ['http://tolvana.ru/terms', 'about:blank'],
    ['javascript:alert(1)', 'about:blank'],
    ['file:///data/data/app/secret', 'about:blank'],
    ['intent://scan#Intent;end', 'about:blank'],
  ])('loads %s as %s', async (url, expected) => {
    await render(<StaticWebPageScreen url={url} title="T" />);
    expect(screen.getByTestId('WebView').props.source).toEqual({ uri: expected });
  });
});
