// Route names and the parameters each route receives.
import { type NavigatorScreenParams } from '@react-navigation/native';

/** An untrusted game record as the server sent it; readers go through typed accessors. */
export type GameRecord = Record<string, unknown>;

export type LoginStackParamList = {
  SignUp: undefined;
  PrivacyPolicy: { policy_title?: string; policy_type?: string | number };
};

export type MainStackParamList = {
  Main: undefined;
  Home: {
    /** The game record from a card or the private game entry. */
    gameDetails?: GameRecord;
    /** The game's id alone, as a web address or app link gives it. */
    gameSubId?: number;
    replayMode?: boolean;
    backFromGame?: boolean;
    playedLevelId?: number | string;
  };
};

export type DrawerParamList = {
  MainStack: NavigatorScreenParams<MainStackParamList> | undefined;
};

export type GameStackParamList = {
  drawerStack: NavigatorScreenParams<DrawerParamList> | undefined;
  Game: {
    downloadKey: string | number;
    levelNo: number | string;
    totalAttempts: number;
    playLevelId: number | string;
    replayMode: boolean;
  };
  PrivacyPolicy: { policy_title?: string; policy_type?: string | number };
};

export type RootStackParamList = {
  Login: NavigatorScreenParams<LoginStackParamList> | undefined;
  GameStack: NavigatorScreenParams<GameStackParamList> | undefined;
};

declare global {
  namespace ReactNavigation {
    interface RootParamList extends RootStackParamList {}
  }
}
