// Which parts of the screens each edition shows. Each table is keyed by edition; the app reads the
// switches resolved for its own edition from `constants`.
import { type Edition } from './buildSettings';

type PerEdition<T> = Readonly<Record<Edition, Readonly<T>>>;

// prettier-ignore
export const drawerScreenSettings: PerEdition<{
  PRIVATE_GAME_ENTRY: boolean;
  CHALLENGE_GAME: boolean;
  WINNERS: boolean;
  SETTINGS: boolean;
  WALLETS: boolean;
  RULES: boolean;
  APPS: boolean;
  LOGOUT: boolean;
  PARENTS: boolean;
}> = {
  Vantora: { PRIVATE_GAME_ENTRY: true, CHALLENGE_GAME: false, WINNERS: true, SETTINGS: true, WALLETS: true, RULES: true, APPS: true, LOGOUT: true, PARENTS: false },
  Kelvaro: { PRIVATE_GAME_ENTRY: false, CHALLENGE_GAME: false, WINNERS: false, SETTINGS: true, WALLETS: false, RULES: true, APPS: true, LOGOUT: true, PARENTS: false },
  Mirelda: { PRIVATE_GAME_ENTRY: true, CHALLENGE_GAME: false, WINNERS: true, SETTINGS: true, WALLETS: true, RULES: true, APPS: true, LOGOUT: true, PARENTS: false },
  Ovanti: { PRIVATE_GAME_ENTRY: true, CHALLENGE_GAME: false, WINNERS: false, SETTINGS: true, WALLETS: false, RULES: true, APPS: true, LOGOUT: true, PARENTS: true },
};

// prettier-ignore
export const beginScreenSettings: PerEdition<{
  showLeaderBoard: boolean;
  showSocialShare: boolean;
  showBeginTitleAtHeaderText: boolean;
  showTimer: boolean;
}> = {
  Vantora: { showLeaderBoard: true, showSocialShare: true, showBeginTitleAtHeaderText: false, showTimer: true },
  Kelvaro: { showLeaderBoard: false, showSocialShare: false, showBeginTitleAtHeaderText: false, showTimer: false },
  Mirelda: { showLeaderBoard: true, showSocialShare: true, showBeginTitleAtHeaderText: false, showTimer: true },
  Ovanti: { showLeaderBoard: false, showSocialShare: true, showBeginTitleAtHeaderText: true, showTimer: false },
};

export const completedGameCardSettings: PerEdition<{ showLeaderBoard: boolean }> = {
  Vantora: { showLeaderBoard: true },
  Kelvaro: { showLeaderBoard: false },
  Mirelda: { showLeaderBoard: true },
  Ovanti: { showLeaderBoard: false },
};

// prettier-ignore
export const gameScreenSettings: PerEdition<{ showBestTime: boolean; firstRunHelp: boolean }> = {
  Vantora: { showBestTime: true, firstRunHelp: true },
  Kelvaro: { showBestTime: true, firstRunHelp: true },
  Mirelda: { showBestTime: true, firstRunHelp: true },
  Ovanti: { showBestTime: false, firstRunHelp: false },
};

export const gameCardSettings: PerEdition<{ showCountDownOrTimer: boolean }> = {
  Vantora: { showCountDownOrTimer: true },
  Kelvaro: { showCountDownOrTimer: false },
  Mirelda: { showCountDownOrTimer: true },
  Ovanti: { showCountDownOrTimer: false },
};

export interface EditionSwitches {
  drawerItems: {
    privateGameEntry: boolean;
    challengeGame: boolean;
    winners: boolean;
    settings: boolean;
    wallets: boolean;
    rules: boolean;
    apps: boolean;
    logout: boolean;
    parents: boolean;
  };
  beginScreen: {
    showLeaderBoard: boolean;
    showSocialShare: boolean;
    showBeginTitleAtHeaderText: boolean;
    showTimer: boolean;
  };
  finishGameCardScreen: { showLeaderBoard: boolean };
  gameScreen: { showBestTime: boolean; firstRunHelp: boolean };
  gameCardScreen: { showCountDownOrTimer: boolean };
}

/** The five tables' switches for one edition, under the names the screens read. */
export function resolveEditionSwitches(edition: Edition): EditionSwitches {
  const drawer = drawerScreenSettings[edition];
  return {
    drawerItems: {
      privateGameEntry: drawer.PRIVATE_GAME_ENTRY,
      challengeGame: drawer.CHALLENGE_GAME,
      winners: drawer.WINNERS,
      settings: drawer.SETTINGS,
      wallets: drawer.WALLETS,
      rules: drawer.RULES,
      apps: drawer.APPS,
      logout: drawer.LOGOUT,
      parents: drawer.PARENTS,
    },
    beginScreen: { ...beginScreenSettings[edition] },
    finishGameCardScreen: { showLeaderBoard: completedGameCardSettings[edition].showLeaderBoard },
    gameScreen: { ...gameScreenSettings[edition] },
    gameCardScreen: { showCountDownOrTimer: gameCardSettings[edition].showCountDownOrTimer },
  };
}
