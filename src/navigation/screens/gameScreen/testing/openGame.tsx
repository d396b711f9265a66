// Jest: the game screen in a stack with the real store and the game server as the app's fetch sees
// it. The test file mocks the pieces and the platform doubles itself.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

import { Text } from '../../../../platform/text';
import { Setting, type SlicesState, User } from '../../../../store';
import { renderWithProviders } from '../../../../testing/renderWithProviders';
import { type GameStackParamList } from '../../../types';
import GameScreen from '../GameScreen';

export type Sent = { path: string; body: Record<string, unknown> };

export interface GameServer {
  sent: Sent[];
  answers: Map<string, { status: number; body: unknown }>;
  restore(): void;
}

/** Every request is recorded; a path without an answer gets a plain success. */
export function installGameServer(): GameServer {
  const original = global.fetch;
  const server: GameServer = {
    sent: [],
    answers: new Map(),
    restore: () => {
      global.fetch = original;
    },
  };
  global.fetch = jest.fn((input: unknown, init?: { body?: string }) => {
    const path =
      String(input)
        .replace(/^.*\/api\//, '')
        .split('?')[0] ?? '';
    const body = init?.body ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    server.sent.push({ path, body });
    const reply = server.answers.get(path) ?? {
      status: 200,
      body: { ErrorCode: 0, Message: 'ok' },
    };
    return Promise.resolve({
      status: reply.status,
      text: () => Promise.resolve(JSON.stringify(reply.body)),
    });
  }) as unknown as typeof fetch;
  return server;
}

export const ordinary = {
  game_sub_id: 11,
  game_image_id: 501,
  play_level_id: 305,
  level_number: 1,
  game_sub_total_level: 3,
  max_play_time_secs: 60,
  game_sub_orientation: 'Portrait',
  game_image: 'http://h/media/picture.png',
  game_audios: [{ event_name: 'Begin', audio_file_path: 'http://h/s/begin.mp3' }],
  played_time_secs: 0,
  level_fifteen: false,
};
export const competition = { ...ordinary, level_number: 3, game_advertiser_id: 7 };

const Stack = createNativeStackNavigator<GameStackParamList>();

type GameProps = Parameters<typeof GameScreen>[0];
const shown: { navigation: GameProps['navigation'] | null } = { navigation: null };

/** The game screen's navigator, as the browser's back and forward reach it. */
export function navigationOfGame(): GameProps['navigation'] {
  if (!shown.navigation) throw new Error('no game screen shown');
  return shown.navigation;
}

function GameUnderTest(props: GameProps) {
  const { navigation } = props;
  useEffect(() => {
    shown.navigation = navigation;
  }, [navigation]);
  return <GameScreen {...props} />;
}

function HomeStandIn({ route }: { route: { params?: unknown } }) {
  return <Text testID="home">{JSON.stringify(route.params ?? {})}</Text>;
}

function preloaded(
  level: object,
  extra: Partial<SlicesState>,
  firstLevel: boolean,
): Partial<SlicesState> {
  return {
    user: { ...User, SessionToken: 'tok', user_dtl: { id: 17, userRoleId: 3 } },
    campaignLiveGame: { game_detail: level },
    gamePiecesData: { game_image_pieces: [{ pattern_id: 4, imagePath: 'p.png', x: 0, y: 0 }] },
    gameAttempts: [{ game_sub_id: 11, remaining_attempts: 1 }],
    ...extra,
    // The help card of a player's first level only where a test asks for it.
    setting: { ...(extra.setting ?? Setting), playHelpSeen: !firstLevel },
  };
}

export function openGame(
  level: object,
  params: Partial<GameStackParamList['Game']> = {},
  extra: Partial<SlicesState> = {},
  { firstLevel = false }: { firstLevel?: boolean } = {},
) {
  const initialParams = {
    downloadKey: 501,
    levelNo: (level as { level_number: number }).level_number,
    totalAttempts: 1,
    playLevelId: 305,
    replayMode: false,
    ...params,
  };
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Game" component={GameUnderTest} initialParams={initialParams} />
      <Stack.Screen name="drawerStack" component={HomeStandIn as never} />
    </Stack.Navigator>,
    { preloadedState: preloaded(level, extra, firstLevel) },
  );
}

/** Moves the fake clock on, letting the promises it releases settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
