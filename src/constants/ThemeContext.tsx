// The current theme for the whole display.
//
// The provider is handed the stored theme key as a prop (the root reads `setting.themeId` from the
// store) instead of reading the store itself: constants stay free of a store import, and the store,
// which builds its initial settings from these constants, cannot form an import cycle with them.
import {
  type ComponentType,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform } from 'react-native';

import { type Theme, themeFor, themes } from './themes';

/** The key the provider starts with: the second theme, the fallback. */
export const INITIAL_THEME_KEY = 'Kelvaro';

export interface ThemeProps {
  themes: readonly Theme[];
  theme: Theme;
  /** Changes the theme for this run of the app only; nothing is stored. */
  setTheme: (key: string) => void;
}

const ThemeContext = createContext<ThemeProps | null>(null);

export interface ThemeContextProviderProps {
  /** Read once, when the provider is first shown; empty keeps the starting theme. */
  initialThemeId: string | null | undefined;
  children?: ReactNode;
}

// Phones draw the first frame with the starting key under the splash screen, then take the stored
// one. The web has no splash to hide that frame: there it would show the wrong colours and draw
// the whole first screen twice, so the web starts with the stored key.
export function ThemeContextProvider({ initialThemeId, children }: ThemeContextProviderProps) {
  const [key, setKey] = useState<string>(
    () => (Platform.OS === 'web' && initialThemeId) || INITIAL_THEME_KEY,
  );
  const firstThemeId = useRef(initialThemeId);

  useEffect(() => {
    const stored = firstThemeId.current;
    if (stored) setKey(stored);
  }, []);

  const value = useMemo<ThemeProps>(
    () => ({ themes, theme: themeFor(key), setTheme: setKey }),
    [key],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The theme table, the current theme and its setter; only inside a `ThemeContextProvider`. */
export function useTheme(): ThemeProps {
  const value = useContext(ThemeContext);
  if (value === null) throw new Error('useTheme needs a ThemeContextProvider above it.');
  return value;
}

/** Wraps a screen so that it receives `themes`, `theme` and `setTheme` as props. */
export function withTheme<P extends ThemeProps>(
  Component: ComponentType<P>,
): ComponentType<Omit<P, keyof ThemeProps>> {
  function Themed(props: Omit<P, keyof ThemeProps>) {
    const themeProps = useTheme();
    const all = { ...props, ...themeProps } as unknown as P;
    return <Component {...all} />;
  }
  Themed.displayName = `withTheme(${Component.displayName || Component.name || 'Component'})`;
  return Themed;
}
