import { useEffect } from 'react';

import { withTheme } from '../constants';
import { getUniqueId } from '../platform/deviceInfo';
import { orientation } from '../platform/orientation';
import { splash } from '../platform/splash';
import { deviceExist, flushResultOutbox, useAppDispatch, useAppSelector } from '../store';
import { RootNavigator } from './navigators';

const SPLASH_MS = 1000;

/** Draws the root navigator inside the navigation container. */
function AppContainer() {
  const dispatch = useAppDispatch();
  const deviceExists = useAppSelector((state) => state.user.deviceExist);
  const signedIn = useAppSelector((state) => Boolean(state.user.SessionToken));

  useEffect(() => {
    void orientation.lockPortrait();
  }, []);

  // Checks the device at first show and again whenever the answer changed the stored flag; the
  // splash hides 1000 ms after the latest check began. A check in flight is never cancelled.
  useEffect(() => {
    void getUniqueId().then((device_id) => dispatch(deviceExist({ device_id })));
    const timer = setTimeout(() => splash.hide(), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [deviceExists, dispatch]);

  // Results kept back by a lost connection go out at start and at each sign-in.
  useEffect(() => {
    if (signedIn) void dispatch(flushResultOutbox());
  }, [signedIn, dispatch]);

  return <RootNavigator />;
}

export default withTheme(AppContainer);
