import { useEffect } from 'react';

import { withTheme } from '../constants';
import { orientation } from '../platform/orientation';
import { splash } from '../platform/splash';
import { RootNavigator } from './navigators';

const SPLASH_MS = 1000;

/** Draws the root navigator inside the navigation container. */
function AppContainer() {
  useEffect(() => {
    void orientation.lockPortrait();
    const timer = setTimeout(() => splash.hide(), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);
  return <RootNavigator />;
}

export default withTheme(AppContainer);
