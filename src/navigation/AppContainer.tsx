import { useEffect, useRef } from 'react';

import { withTheme } from '../constants';
import { getUniqueId } from '../platform/deviceInfo';
import { orientation } from '../platform/orientation';
import { splash } from '../platform/splash';
import {
  DEVICE_EXIST,
  deviceExist,
  flushResultOutbox,
  useAppDispatch,
  useAppSelector,
} from '../store';
import { RootNavigator } from './navigators';

const SPLASH_MS = 1000;
const NO_ANSWER = Symbol('no answer yet');

/** Draws the root navigator inside the navigation container. */
function AppContainer() {
  const dispatch = useAppDispatch();
  const deviceExists = useAppSelector((state) => state.user.deviceExist);
  const signedIn = useAppSelector((state) => Boolean(state.user.SessionToken));
  const lastAnswer = useRef<unknown>(NO_ANSWER);
  const splashTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    void orientation.lockPortrait();
    return () => clearTimeout(splashTimer.current);
  }, []);

  // Checks the device at first show and again whenever something else than that check changed
  // the stored flag; the change its own answer makes would only ask the same question twice.
  // The splash hides 1000 ms after the latest check began. A check in flight is never cancelled.
  useEffect(() => {
    if (deviceExists === lastAnswer.current) return;
    clearTimeout(splashTimer.current);
    splashTimer.current = setTimeout(() => splash.hide(), SPLASH_MS);
    void getUniqueId().then((device_id) =>
      dispatch((storeDispatch, getState) =>
        // The answer is noted before the store hears it, so the change it makes is known as ours.
        deviceExist({ device_id })((action) => {
          if (action.type === DEVICE_EXIST) lastAnswer.current = action.payload;
          return storeDispatch(action);
        }, getState),
      ),
    );
  }, [deviceExists, dispatch]);

  // Results kept back by a lost connection go out at start and at each sign-in.
  useEffect(() => {
    if (signedIn) void dispatch(flushResultOutbox());
  }, [signedIn, dispatch]);

  return <RootNavigator />;
}

export default withTheme(AppContainer);
