/*
 * Checks which theme reaches the components under the provider, and in which render. A small probe
 * logs the key it sees on each render, which exposes a first frame that the final text would hide.
 * The `withTheme` tests then follow the same context through props, including a change made by the
 * screen itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Text } from '../platform/text';
import { type ThemeProps, ThemeContextProvider, useTheme, withTheme } from './ThemeContext';

function Probe({ seen }: { seen: string[] }) {
  const { theme } = useTheme();
  seen.push(theme.key);
  return <Text testID="theme">{theme.key}</Text>;
}

describe('ThemeContextProvider', () => {
  it('draws its content at once with Kelvaro, then takes the stored key', () => {
    const seen: string[] = [];
    render(
      <ThemeContextProvider initialThemeId="Ovanti">
        <Probe seen={seen} />
      </ThemeContextProvider>,
    );
    // `render` also flushes effects, so the starting key survives only in the log; the text
    // already shows the stored one.
    expect(seen[0]).toBe('Kelvaro');
    expect(screen.getByTestId('theme')).toHaveTextContent('Ovanti');
  });

  it('on the web draws its first frame with the stored key already', () => {
    // `Platform` is shared by the tests in this file, so the old value goes back in `finally` even
    // when an expectation fails.
    const os = Platform.OS;
    Platform.OS = 'web';
    try {
      const seen: string[] = [];
      render(
        <ThemeContextProvider initialThemeId="Ovanti">
          <Probe seen={seen} />
        </ThemeContextProvider>,
      );
      // Compares the whole list: setting the key it already has must not cause a second render.
      expect(seen).toEqual(['Ovanti']);
    } finally {
      Platform.OS = os;
    }
  });

  it.each([[''], [null], [undefined]])(
    'keeps Kelvaro when the stored key is %j',
    (initialThemeId) => {
      render(
        <ThemeContextProvider initialThemeId={initialThemeId}>
          <Probe seen={[]} />
        </ThemeContextProvider>,
      );
      expect(screen.getByTestId('theme')).toHaveTextContent('Kelvaro');
    },
  );

  it('reads the stored key only when first shown', () => {
    const tree = (id: string) => (
      <ThemeContextProvider initialThemeId={id}>
        <Probe seen={[]} />
      </ThemeContextProvider>
    );
    // `rerender` keeps the provider mounted, so the new prop arrives but the key from the first
    // render stays.
    render(tree('Mirelda')).rerender(tree('Vantora'));
    expect(screen.getByTestId('theme')).toHaveTextContent('Mirelda');
  });
});

describe('withTheme', () => {
  function Screen({ title, themes, theme, setTheme }: ThemeProps & { title: string }) {
    return (
      <Text testID="screen" onPress={() => setTheme('Vantora')}>
        {`${title}:${theme.key}:${themes.length}:${theme.backgroundColor}`}
      </Text>
    );
  }
  const Themed = withTheme(Screen);

  it('gives the screen the table, the current theme and a setter for this run', () => {
    render(
      <ThemeContextProvider initialThemeId="Ovanti">
        <Themed title="Main" />
      </ThemeContextProvider>,
    );
    // The 4 is the length of the theme table, and the colour shows that the full theme arrives,
    // not just its key.
    expect(screen.getByTestId('screen')).toHaveTextContent('Main:Ovanti:4:#05627B');
    fireEvent.press(screen.getByTestId('screen'));
    expect(screen.getByTestId('screen')).toHaveTextContent('Main:Vantora:4:#60A51A');
  });
});
