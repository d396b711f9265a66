// Renders a tree inside the app's real providers with a fresh store, for component tests.
import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions, userEvent } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Provider } from 'react-redux';

import { ThemeContextProvider } from '../constants';
import { type AppStore, makeStore, type SlicesState } from '../store';

interface Options extends Omit<RenderOptions, 'wrapper'> {
  preloadedState?: Partial<SlicesState>;
  /** Wrap in a navigation container (default true). */
  navigation?: boolean;
  /** A store made by the test, instead of a fresh one from `preloadedState`. */
  store?: AppStore;
}

export function renderWithProviders(
  ui: ReactElement,
  { preloadedState, navigation = true, store: given, ...options }: Options = {},
) {
  const store = given ?? makeStore(preloadedState).store;
  const themeId = store.getState().setting.themeId;
  const tree = (
    <Provider store={store}>
      <ThemeContextProvider initialThemeId={themeId}>
        {navigation ? <NavigationContainer>{ui}</NavigationContainer> : ui}
      </ThemeContextProvider>
    </Provider>
  );
  return { store, user: userEvent.setup(), ...render(tree, options) };
}
