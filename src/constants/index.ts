export {
  type BuildSettings,
  buildSettings,
  buildSettingsError,
  EDITIONS,
  type Edition,
} from './buildSettings';
export { type Constants, constants } from './constants';
export { EDITION_APPS, type EditionApp, editionApp } from './editionApps';
export { type EditionSwitches, resolveEditionSwitches } from './editionSettings';
export { fontFamily, useAppFonts } from './fonts';
export {
  helpers,
  hp,
  listenOrientationChange,
  type Orientation,
  type OrientationListener,
  removeOrientationListener,
  wp,
} from './helpers';
export {
  ThemeContextProvider,
  type ThemeContextProviderProps,
  type ThemeProps,
  useTheme,
  withTheme,
} from './ThemeContext';
export { type Theme, themeFor, themes } from './themes';
