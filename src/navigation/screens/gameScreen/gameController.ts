// One visit of the game screen, from opening to the return to Home: one attempt at one level. The
// screen draws the `GameView` this controller publishes and forwards its events here.
import { constants, listenOrientationChange } from '../../../constants';
import { translate } from '../../../localisation';
import { alerts } from '../../../platform/alerts';
import { appWindow, type WindowSize } from '../../../platform/appWindow';
import { backHandler } from '../../../platform/backHandler';
import { orientation as screenOrientation } from '../../../platform/orientation';
import { type SoundPlayer } from '../../../platform/sound';
import { toast } from '../../../platform/toast';
import {
  failureText,
  type LevelRecord,
  type PieceEntry,
  playAudio,
  resourcesDownloader,
  showAlert,
  type SoundEntry,
} from '../../../resources';
import {
  getGamePieces,
  reportResult,
  type UnknownRecord,
  updatePlayLevelAttempt,
  updateRemainingAttempts,
} from '../../../store';
import { createGameClock, percentageOf } from './clock';
import { type PieceOrientation, type Puzzle, START_MARKER } from './draggableItem';
import {
  attemptBody,
  beginSoundKey,
  initialCounterOf,
  isCompetition,
  isPortraitLevel,
  playedTimeToReport,
  recordedTime,
  resultBody,
  resultCall,
} from './level';

export const BACK_PRESSED_TEXT = 'Back button is pressed';
/** The clock starts this long after the screen is shown, if no piece was offered before. */
export const START_DELAY_MS = 1000;

export interface GameView {
  loading: boolean;
  finished: boolean;
  exiting: boolean;
  downloading: boolean;
  restartPending: boolean;
  pictureShown: boolean;
  dragging: boolean;
  counter: number | string;
  percentage: number;
  gameKey: unknown;
  remainingAttempt: number;
  windowSize: WindowSize;
}

type Dispatch = (action: unknown) => unknown;
type Result = { status: boolean; message?: string; data?: readonly unknown[] };

export interface GameEnv {
  level: UnknownRecord;
  /** The live game's record, for a competition restart's download. */
  liveGame: UnknownRecord | null;
  pieces: readonly unknown[];
  downloadKey: unknown;
  totalAttempts: number;
  replayMode: boolean;
  dispatch: Dispatch;
  /** The settings and user as they are now. */
  current(): { sound: boolean; userId: unknown; userRoleId: unknown; signedIn: boolean };
  goHome(): void;
}

const isPortraitWindow = (size: WindowSize) => size.height > size.width;

function confirm(message: string, onOk: () => void): void {
  alerts.show({
    title: constants.str_dialog_title,
    message,
    buttons: [{ text: 'OK', onPress: onOk }, { text: translate('Cancel') }],
  });
}

export type GameController = ReturnType<typeof createGameController>;

export function createGameController(env: GameEnv) {
  const { level, downloadKey, totalAttempts, dispatch } = env;
  const competition = isCompetition(level);
  const portrait = isPortraitLevel(level);
  const pieceOrientation: PieceOrientation = portrait ? 'portrait' : 'landscape';
  const initialCounter = initialCounterOf(level);
  const gameAudios = level.game_audios as readonly SoundEntry[] | undefined;

  let view: GameView = {
    loading: true,
    finished: false,
    exiting: false,
    downloading: false,
    restartPending: false,
    pictureShown: false,
    dragging: false,
    counter: competition ? 0 : initialCounter,
    percentage: percentageOf(initialCounter, initialCounter),
    gameKey: downloadKey,
    remainingAttempt: totalAttempts,
    windowSize: appWindow.get(),
  };
  let publish: ((next: GameView) => void) | null = null;
  const set = (change: Partial<GameView>) => {
    view = { ...view, ...change };
    publish?.(view);
  };
  let puzzle: Puzzle | null = null;
  const pieceSet = (): Puzzle => {
    if (!puzzle) throw new Error('the pieces are not attached');
    return puzzle;
  };

  let alive = false;
  let left = false;
  let laidOut = false;
  let noTurn = false;
  let exit: 'finished' | 'error' | null = null;
  let exited = false;
  let finalTime = '';
  let previewed = 0;
  let pressedAt = 0;
  let pieces = env.pieces;
  let beginPlayer: SoundPlayer | undefined;
  const cleanups: (() => void)[] = [];

  const clock = createGameClock({
    initialCounter,
    competition,
    // After the finish the ring shows the final time as a share of the limit.
    onChange: (counter) =>
      set({ counter, percentage: percentageOf(Number(counter) || 0, initialCounter) }),
    onTimeUp: () =>
      alerts.show({
        title: constants.str_dialog_title,
        message: constants.message.game_end_failed_text,
        buttons: [{ text: 'OK', onPress: () => leave() }],
      }),
  });

  // Null once a 401 ended the login while the call ran: its own alert has said it all.
  const failureFor = (result: Result) => failureText(result, !env.current().signedIn);
  const sender = () => ({ level, pieces: env.pieces, userId: env.current().userId });

  function goHome(): void {
    if (left) return;
    left = true;
    env.goHome();
  }

  function lock(to: 'portrait' | 'landscape'): void {
    const locking =
      to === 'portrait' ? screenOrientation.lockPortrait() : screenOrientation.lockLandscape();
    void locking.then((result) => {
      if (!alive || result !== 'unsupported') return;
      noTurn = true;
      onWindow();
    });
  }

  function playBegin(again: boolean): void {
    if (!env.current().sound) return;
    if (again && beginPlayer) {
      beginPlayer.stop();
      beginPlayer.play();
      return;
    }
    beginPlayer = playAudio(
      gameAudios,
      beginSoundKey(level),
      true,
      downloadKey,
      competition,
      undefined,
      { keep: true },
    );
  }

  /** Uses one attempt of the competition level: stored first, then told to the server. */
  function spendAttempt(): void {
    const next = Math.max(0, view.remainingAttempt - 1);
    if (next === view.remainingAttempt) return;
    set({ remainingAttempt: next });
    const gameSubId = level.game_sub_id;
    if (typeof gameSubId === 'number' || typeof gameSubId === 'string') {
      dispatch(updateRemainingAttempts({ game_sub_id: gameSubId, remaining_attempts: next }));
    }
    if (next === totalAttempts) return;
    const sent = dispatch(updatePlayLevelAttempt(attemptBody(sender(), next))) as Promise<Result>;
    void sent.then((result) => {
      const text = result.status ? null : failureFor(result);
      if (text !== null && alive) showAlert(constants.str_dialog_title, text);
    });
  }

  function leave(): void {
    clock.stop();
    lock('portrait');
    pieceSet().clear();
    goHome();
  }

  function exitAfterError(): void {
    clock.stop();
    exit = 'error';
    set({ loading: false, exiting: true });
    lock('portrait');
    pieceSet().clear();
    onWindow();
  }

  /** The window's size drives the landscape layout, a resize's new sizes, and the exit. */
  function onWindow(): void {
    if (!alive) return;
    const size = appWindow.get();
    const resized = size.width !== view.windowSize.width || size.height !== view.windowSize.height;
    if (resized) set({ windowSize: size });
    const turned = noTurn || isPortraitWindow(size) === portrait;
    if (!exit && !laidOut && (portrait || turned)) {
      laidOut = true;
      pieceSet().layoutPieces(view.gameKey, pieces, pieceOrientation);
      set({ loading: false });
    } else if (!exit && laidOut && resized && !view.finished) {
      pieceSet().relayout();
    }
    if (exit && !exited && (noTurn || isPortraitWindow(size))) {
      exited = true;
      void finishExit();
    }
  }

  async function finishExit(): Promise<void> {
    if (exit === 'error') {
      set({ exiting: false });
      goHome();
      return;
    }
    const { userRoleId } = env.current();
    const played = playedTimeToReport(env.replayMode, recordedTime(level), finalTime);
    const body = resultBody(sender(), played, previewed);
    const call = resultCall(userRoleId, level.level_fifteen);
    const result = (await dispatch(reportResult(call, body))) as Result;
    const text = result.status ? null : failureFor(result);
    if (text !== null) showAlert(constants.str_dialog_title, text);
    pieceSet().clear();
    if (alive) set({ exiting: false });
    goHome();
  }

  async function restartCompetition(): Promise<void> {
    set({ downloading: true, loading: true });
    try {
      const pictureId = level.game_image_id;
      const fetched = (await dispatch(
        getGamePieces(typeof pictureId === 'number' ? pictureId : String(pictureId ?? '')),
      )) as Result;
      if (!alive) return;
      if (!fetched.status) {
        const text = failureFor(fetched);
        if (text === null) exitAfterError();
        else showAlert(constants.str_dialog_title, text, exitAfterError);
        return;
      }
      const list = fetched.data ?? [];
      const download =
        list.length > 0
          ? await resourcesDownloader(
              (env.liveGame ?? level) as LevelRecord,
              list as readonly PieceEntry[],
              true,
            )
          : null;
      if (!alive) return;
      const results = download?.gamePiecesResponse ?? [];
      if (!download || results.length !== list.length || results.some((ok) => !ok)) {
        showAlert(constants.str_dialog_title, constants.errors.downloadResources, exitAfterError);
        return;
      }
      pieceSet().clear();
      clock.reset();
      playBegin(true);
      pieces = list;
      set({ restartPending: true, gameKey: download.downloadKey });
      spendAttempt();
      pieceSet().layoutPieces(download.downloadKey, list, pieceOrientation);
    } finally {
      if (alive) set({ downloading: false });
    }
  }

  function restartOrdinary(): void {
    clock.reset();
    playBegin(true);
    clock.start();
    pieceSet().restart();
  }

  return {
    level,
    competition,
    portrait,
    pieceOrientation,
    initialCounter,
    gameAudios,
    view: () => view,
    /** The screen hears every change of the view. */
    subscribe(listener: (next: GameView) => void): () => void {
      publish = listener;
      return () => {
        if (publish === listener) publish = null;
      };
    },
    /** The pieces hook of the latest draw. */
    attach(next: Puzzle): void {
      puzzle = next;
    },

    /** The screen is shown. Returns what ends everything it started. */
    open(): () => void {
      alive = true;
      cleanups.push(listenOrientationChange(() => onWindow()));
      cleanups.push(
        backHandler.onBackPress(() => {
          toast.show(BACK_PRESSED_TEXT);
          return true;
        }),
      );
      const startDelay = setTimeout(() => clock.start(), START_DELAY_MS);
      cleanups.push(() => clearTimeout(startDelay));
      cleanups.push(() => clock.stop());
      playBegin(false);
      if (!portrait) lock('landscape');
      if (competition && view.remainingAttempt === totalAttempts) spendAttempt();
      onWindow();
      return () => {
        alive = false;
        for (const cleanup of cleanups.splice(0)) cleanup();
        const player = beginPlayer;
        beginPlayer = undefined;
        player?.stop();
        player?.release();
      };
    },

    onPiecesReady(): void {
      if (!alive) return;
      if (view.restartPending) {
        clock.reset();
        set({ restartPending: false });
      }
      set({ loading: false });
      clock.start();
      pieceSet().updateData(false, START_MARKER);
    },

    onLayoutFailed(): void {
      if (!alive) return;
      showAlert(constants.str_dialog_title, constants.errors.downloadResources, exitAfterError);
    },

    onSolved(): void {
      if (!alive || view.finished) return;
      finalTime = clock.finish();
      set({ finished: true, dragging: false, pictureShown: false });
      playAudio(gameAudios, 'win', env.current().sound, downloadKey, competition);
    },

    /** The break-apart has ended. */
    finishedAnimation(): void {
      if (exit) return;
      exit = 'finished';
      set({ exiting: true });
      lock('portrait');
      onWindow();
    },

    setDragging(dragging: boolean): void {
      if (view.dragging !== dragging) set({ dragging });
    },

    holdIn(): void {
      pressedAt = Date.now();
      set({ pictureShown: true });
    },

    holdOut(): void {
      if (!pressedAt) return;
      previewed += (Date.now() - pressedAt) / 1000;
      pressedAt = 0;
      set({ pictureShown: false });
    },

    pass(): void {
      pieceSet().moveForward();
    },

    openCloseDialog(): void {
      const restart = () => {
        if (!competition) restartOrdinary();
        else if (view.remainingAttempt > 0)
          confirm(constants.message.restart_dialog_msg, () => void restartCompetition());
        else
          showAlert(constants.str_dialog_title, constants.message.no_mor_attempt_dialog_msg, leave);
      };
      const leaveMessage = competition
        ? constants.message.go_to_home_dialog_msg
        : constants.message.go_to_home_msg;
      alerts.show({
        title: constants.str_dialog_title,
        message: translate('What do you want to do?'),
        buttons: [
          { text: translate('Restart'), onPress: restart },
          {
            text: translate('Leave'),
            style: 'cancel',
            onPress: () => confirm(leaveMessage, leave),
          },
          { text: translate('Cancel') },
        ],
      });
    },

    /** The seconds the full picture has been held in view so far. */
    previewedSeconds: () => previewed,
  };
}
