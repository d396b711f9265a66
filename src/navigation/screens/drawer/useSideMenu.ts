// What the side menu holds and does; Drawer.tsx only draws it.
import { useEffect, useRef, useState } from 'react';

import { constants, type Theme } from '../../../constants';
import { type DrawerEntryKey } from '../../../controls';
import { openServerAddress } from '../../../controls/socialLinks';
import { getUniqueId } from '../../../platform/deviceInfo';
import { failureText, showAlert, showFlashMessage } from '../../../resources';
import {
  deviceExist,
  getUserInfo,
  setMusic,
  setRotate,
  setSound,
  updateProfile,
  useAppDispatch,
  useAppSelector,
  useAppStore,
  userLogout,
  verifyGamePassword,
} from '../../../store';
import { type GameRecord } from '../../types';

import {
  type ProfileEdits,
  profileOutcome,
  storedProfile,
  walletEditsFrom,
  walletsOutcome,
} from './menu';
import { releaseFocus } from './releaseFocus';

export type MenuDialog = 'private' | 'settings' | 'wallets' | 'profile';

/** What the menu needs of the drawer's navigation. */
export interface MenuNavigation {
  closeDrawer(): void;
  openHome(gameDetails: GameRecord, replayMode: boolean): void;
  openPolicy(policy_title: string, policy_type: string): void;
}

/**
 * Functions, so an address is read from the constants at the press and not when the module loads.
 */
const WEB_PAGES = {
  winners: () => constants.links.winners,
  parents: () => constants.links.ovantiParents,
  apps: () => constants.links.apps,
} as const;

function tellAll(alerts: readonly string[]): void {
  for (const message of alerts) showAlert(undefined, message);
}

/**
 * The drawing side gets state and handlers from here. Opening a dialog resets its edits, the
 * change handlers write into refs without a redraw, and a submit puts the refs through the rules
 * of menu.ts before it dispatches anything.
 */
export function useSideMenu(navigation: MenuNavigation, theme: Theme, drawerOpen: boolean) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const userDetail = useAppSelector((state) => state.user.user_dtl);
  const setting = useAppSelector((state) => state.setting);
  const profile = storedProfile(userDetail);
  const userId = userDetail?.id;

  // One value for the four dialogs, so two can never be open together; null means none.
  const [dialog, setDialog] = useState<MenuDialog | null>(null);
  const [loading, setLoading] = useState(false);
  // Kept in refs: a submit reads what was typed last, even before a redraw.
  const gamePassword = useRef('');
  const walletEdits = useRef(walletEditsFrom(profile));
  const profileEdits = useRef<ProfileEdits>({});

  useEffect(() => {
    // Runs at each opening of the drawer, and again if the user id changes while it is open.
    // Without a user there is nobody to ask about.
    if (!drawerOpen || userId === undefined || userId === null) return;
    // The header keeps the stored values when this fails.
    void dispatch(getUserInfo(userId));
  }, [drawerOpen, userId, dispatch]);

  const open = (which: MenuDialog) => {
    // Each dialog's fields start empty, so its edit values start from what is stored now.
    if (which === 'wallets') walletEdits.current = walletEditsFrom(profile);
    if (which === 'profile') profileEdits.current = {};
    // Must come before setDialog: the dialog would otherwise find the tapped row still focused
    // when it appears.
    releaseFocus();
    navigation.closeDrawer();
    setDialog(which);
  };
  const close = () => setDialog(null);

  // The token is read from the store at this moment. A value selected at the last render could
  // date from before the awaited request and still show a login that the answer has just ended.
  const tellFailure = (result: { message?: string }) => {
    // Nothing after a 401 that ended the login: its own alert has said it.
    const text = failureText(result, !store.getState().user.SessionToken);
    if (text !== null) showFlashMessage(text, 'danger', undefined, 'danger');
  };

  // The flag is lowered in a finally, so work that throws does not leave the menu loading; the
  // error still reaches the caller.
  const whileLoading = async (work: () => Promise<void>) => {
    setLoading(true);
    try {
      await work();
    } finally {
      setLoading(false);
    }
  };

  // The dialog closes first, whatever was typed; an empty password then ends here without a
  // request.
  const submitPassword = async () => {
    setDialog(null);
    const password = gamePassword.current;
    if (password === '') return;
    await whileLoading(async () => {
      const result = await dispatch(verifyGamePassword({ game_pwd: password }));
      // A success without a game record cannot be opened, so it is handled with the failures.
      if (result.status && result.data) navigation.openHome(result.data, false);
      else tellFailure(result);
    });
  };

  const submitWallets = async () => {
    const outcome = walletsOutcome(profile, walletEdits.current);
    // An empty alert list also lands here: nothing new to send leaves the dialog open without a
    // word.
    if (outcome.kind === 'stay') {
      tellAll(outcome.alerts);
      return;
    }
    await whileLoading(async () => {
      const result = await dispatch(updateProfile(outcome.body));
      if (result.status) {
        if (result.message)
          showFlashMessage(result.message, 'success', theme.linearGradientUpperColor, 'success');
      } else {
        tellFailure(result);
      }
      // Reached after either answer, so a failed wallets save closes its dialog too. The profile
      // dialog closes only on success and keeps what was typed.
      setDialog(null);
    });
  };

  const saveProfile = async () => {
    const outcome = profileOutcome(profile, profileEdits.current);
    if (outcome.kind !== 'send') {
      tellAll(outcome.alerts);
      if (outcome.kind === 'close') setDialog(null);
      return;
    }
    await whileLoading(async () => {
      const result = await dispatch(updateProfile(outcome.body));
      if (result.status) setDialog(null);
      else tellFailure(result);
    });
  };

  // The device check is awaited before the logout is dispatched, and the logout sits in the
  // finally, so a failing getUniqueId or deviceExist cannot keep the player logged in.
  const logout = async () => {
    navigation.closeDrawer();
    await whileLoading(async () => {
      try {
        await dispatch(deviceExist({ device_id: await getUniqueId() }));
      } catch {
        // The device check only renews a flag of the login screen; the logout goes on without it.
      } finally {
        dispatch(userLogout());
      }
    });
  };

  // Dialog entries go through open, which closes the drawer itself. The three web pages share one
  // body because the cases narrow the key to the names WEB_PAGES has.
  const press = (key: DrawerEntryKey) => {
    switch (key) {
      case 'privateGameEntry':
        open('private');
        return;
      case 'settings':
        open('settings');
        return;
      case 'wallets':
        open('wallets');
        return;
      case 'challengeGame':
        navigation.closeDrawer();
        return;
      case 'rules':
        navigation.closeDrawer();
        navigation.openPolicy('Official Rules', 'rules');
        return;
      case 'winners':
      case 'parents':
      case 'apps':
        // The drawer stays open; an address the system cannot open does nothing.
        void openServerAddress(WEB_PAGES[key]());
        return;
      case 'logout':
        void logout();
        return;
    }
  };

  return {
    profile,
    setting,
    dialog,
    loading,
    press,
    openProfile: () => open('profile'),
    close,
    privateGame: {
      onChangePassword: (text: string) => {
        gamePassword.current = text;
      },
      onSubmit: () => void submitPassword(),
    },
    settings: {
      onRotate: (value: boolean) => dispatch(setRotate(value)),
      onMusic: (value: boolean) => dispatch(setMusic(value)),
      onSound: (value: boolean) => dispatch(setSound(value)),
    },
    wallets: {
      onChangePaypal: (text: string) => {
        // The other field is carried over by the spread. Clearing the input stores '', not
        // undefined, and walletsOutcome treats the two differently.
        walletEdits.current = { ...walletEdits.current, paypal: text };
      },
      onChangeWax: (text: string) => {
        walletEdits.current = { ...walletEdits.current, wax: text };
      },
      onSubmit: () => void submitWallets(),
    },
    profileForm: {
      onChangeUserName: (text: string) => {
        // Writing a field here marks it as touched: from now on the save uses this text, even '',
        // in place of the stored name.
        profileEdits.current = { ...profileEdits.current, username: text };
      },
      onChangeEmail: (text: string) => {
        profileEdits.current = { ...profileEdits.current, email: text };
      },
      onSave: () => void saveProfile(),
    },
  };
}
