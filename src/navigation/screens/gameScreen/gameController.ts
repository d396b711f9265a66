// The driver of one visit of the game screen: it feeds every event to `visitStep` (phases.ts),
// which decides, and runs the effects it returns (clock, timers, sounds, locks, requests,
// navigation). It decides nothing itself; what it measures (the final time, the instant of a
// press) travels in the events. The screen draws the `GameView` it publishes.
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
  type AppDispatch,
  getGamePieces,
  reportResult,
  type UnknownRecord,
  updatePlayLevelAttempt,
  setPlayHelpSeen,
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
import {
  type Effect,
  type GameEvent,
  newVisit,
  type PhaseView,
  type PieceChange,
  type Turn,
  type Visit,
  viewOf,
  visitStep,
} from './phases';
import { emptyTrace, traceOf, traceStep } from './playTrace';

export const BACK_PRESSED_TEXT = 'Back button is pressed';
/** The clock starts this long after the screen is shown, if no piece was offered before. */
export const START_DELAY_MS = 1000;
/** A lock that succeeded but left the window as it was (split screen, some tablets) is given up
 * on after this long, and the level goes on in the window as it is. Where the player can turn
 * the phone (a phone's browser) they are asked to instead, and the visit waits for the turn. */
export const TURN_WAIT_MS = 1500;

export interface GameView extends PhaseView {
  counter: number | string;
  percentage: number;
  gameKey: unknown;
  remainingAttempt: number;
  windowSize: WindowSize;
}

type Result = { status: boolean; message?: string };

export interface GameEnv {
  level: UnknownRecord;
  /** The live game's record, for a competition restart's download. */
  liveGame: UnknownRecord | null;
  pieces: readonly unknown[];
  downloadKey: unknown;
  totalAttempts: number;
  replayMode: boolean;
  /** The help card comes before the level. */
  help?: boolean;
  dispatch: AppDispatch;
  /** The settings and user as they are now. */
  current(): { sound: boolean; userId: unknown; userRoleId: unknown; signedIn: boolean };
  goHome(): void;
}

/** Hears every event with the visit it met, before it is taken or ignored. */
export type VisitObserver = (event: GameEvent, before: Visit) => void;

const isPortraitWindow = (size: WindowSize) => size.height > size.width;

export type GameController = ReturnType<typeof createGameController>;

export function createGameController(env: GameEnv) {
  const { level, downloadKey, dispatch } = env;
  const competition = isCompetition(level);
  const portrait = isPortraitLevel(level);
  const rules = { competition, portrait, help: env.help === true };
  const pieceOrientation: PieceOrientation = portrait ? 'portrait' : 'landscape';
  const initialCounter = initialCounterOf(level);
  const gameAudios = level.game_audios as readonly SoundEntry[] | undefined;

  let windowSize = appWindow.get();
  let visit = newVisit({
    remaining: env.totalAttempts,
    gameKey: downloadKey,
    pieces: env.pieces,
    windowPortrait: isPortraitWindow(windowSize),
  });
  let dial = {
    counter: (competition ? 0 : initialCounter) as number | string,
    percentage: percentageOf(initialCounter, initialCounter),
  };
  const compose = (): GameView => ({
    ...viewOf(visit),
    ...dial,
    gameKey: visit.gameKey,
    remainingAttempt: visit.remaining,
    windowSize,
  });
  let view = compose();
  let publish: ((next: GameView) => void) | null = null;
  const redraw = () => {
    view = compose();
    publish?.(view);
  };
  const observers = new Set<VisitObserver>();

  let puzzle: Puzzle | null = null;
  const pieceSet = (): Puzzle => {
    if (!puzzle) throw new Error('the pieces are not attached');
    return puzzle;
  };
  let beginPlayer: SoundPlayer | undefined;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const cleanups: (() => void)[] = [];

  const later = (ms: number, event: GameEvent) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      send(event);
    }, ms);
    timers.add(timer);
  };

  const clock = createGameClock({
    initialCounter,
    competition,
    // After the finish the ring shows the final time as a share of the limit.
    onChange: (counter) => {
      dial = { counter, percentage: percentageOf(Number(counter) || 0, initialCounter) };
      redraw();
    },
    onTimeUp: () => send({ type: 'timeUp' }),
  });

  let trace = emptyTrace;
  observers.add((event, before) => {
    trace = traceStep(trace, event, before, clock.elapsedMs(), competition);
  });

  // Events raised while effects run wait their turn: each event's effects run to their end first.
  const queue: GameEvent[] = [];
  let stepping = false;
  function send(event: GameEvent): void {
    queue.push(event);
    if (stepping) return;
    stepping = true;
    try {
      for (let next = queue.shift(); next; next = queue.shift()) {
        for (const observer of observers) observer(next, visit);
        const step = visitStep(visit, next, rules);
        if (step.visit !== visit) {
          visit = step.visit;
          redraw();
        }
        for (const effect of step.effects) run(effect);
      }
    } finally {
      stepping = false;
    }
  }

  // Null once a 401 ended the login while the call ran: its own alert has said it all.
  const failureFor = (result: Result) => failureText(result, !env.current().signedIn);
  // The piece list of the current layout: after a competition restart, the one it fetched.
  const sender = () => ({ level, pieces: visit.pieces, userId: env.current().userId });

  function lock(to: Turn, wait: boolean): void {
    const locking =
      to === 'portrait' ? screenOrientation.lockPortrait() : screenOrientation.lockLandscape();
    const byHand = screenOrientation.turnsByHand();
    void locking.then((result) => {
      if (result === 'unsupported') send({ type: byHand ? 'askTurn' : 'lockRefused', to });
      else if (wait) later(TURN_WAIT_MS, { type: byHand ? 'askTurn' : 'turnWaitOver', to });
    });
  }

  function onWindow(): void {
    const size = appWindow.get();
    const resized = size.width !== windowSize.width || size.height !== windowSize.height;
    if (resized) {
      windowSize = size;
      redraw();
    }
    send({ type: 'window', portrait: isPortraitWindow(size), resized });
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

  /** Stores the visit's new count for the game, then tells the server. */
  async function spendAttempt(): Promise<void> {
    const next = visit.remaining;
    const gameSubId = level.game_sub_id;
    if (typeof gameSubId === 'number' || typeof gameSubId === 'string') {
      dispatch(updateRemainingAttempts({ game_sub_id: gameSubId, remaining_attempts: next }));
    }
    const result = await dispatch(updatePlayLevelAttempt(attemptBody(sender(), next)));
    const text = result.status ? null : failureFor(result);
    if (text !== null) send({ type: 'attemptRefused', text });
  }

  async function fetchPieces(): Promise<void> {
    const pictureId = level.game_image_id;
    const fetched = await dispatch(
      getGamePieces(typeof pictureId === 'number' ? pictureId : String(pictureId ?? '')),
    );
    if (!fetched.status) {
      send({ type: 'failed', text: failureFor(fetched) });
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
    const results = download?.gamePiecesResponse ?? [];
    if (!download || results.length !== list.length || results.some((ok) => !ok)) {
      send({ type: 'failed', text: constants.errors.downloadResources });
      return;
    }
    send({ type: 'restartFetched', gameKey: download.downloadKey, pieces: list });
  }

  async function report(finalTime: string, previewed: number): Promise<void> {
    const { userRoleId } = env.current();
    const played = playedTimeToReport(env.replayMode, recordedTime(level), finalTime);
    // A replay that reports the earlier record has no trace of that play to send.
    const body = resultBody(
      sender(),
      played,
      previewed,
      played === finalTime ? traceOf(trace) : null,
    );
    const result = await dispatch(reportResult(resultCall(userRoleId, level.level_fifteen), body));
    send({ type: 'reportAnswered', text: result.status ? null : failureFor(result) });
  }

  function confirm(message: string, ok: GameEvent): void {
    alerts.show({
      title: constants.str_dialog_title,
      message,
      buttons: [{ text: 'OK', onPress: () => send(ok) }, { text: translate('Cancel') }],
    });
  }

  function run(effect: Effect): void {
    const title = constants.str_dialog_title;
    switch (effect.type) {
      case 'startClock':
        return clock.start();
      case 'resetClock':
        return clock.reset();
      case 'stopClock':
        return clock.stop();
      case 'showFinalTime':
        return clock.showFinal(effect.finalTime);
      case 'scheduleStart':
        return later(START_DELAY_MS, { type: 'startDelay' });
      case 'playBegin':
        return playBegin(effect.again);
      case 'playWin':
        playAudio(gameAudios, 'win', env.current().sound, downloadKey, competition);
        return;
      case 'lock':
        return lock(effect.to, effect.wait);
      case 'helpSeen':
        dispatch(setPlayHelpSeen(true));
        return;
      case 'spendAttempt':
        return void spendAttempt();
      case 'layout':
        return pieceSet().layoutPieces(visit.gameKey, visit.pieces, pieceOrientation);
      case 'relayout':
        return pieceSet().relayout();
      case 'firstOffer':
        return pieceSet().updateData(false, START_MARKER);
      case 'restartPieces':
        return pieceSet().restart();
      case 'clearPieces':
        return pieceSet().clear();
      case 'moveForward':
        return pieceSet().moveForward();
      case 'closeDialog':
        return alerts.show({
          title,
          message: translate('What do you want to do?'),
          buttons: [
            { text: translate('Restart'), onPress: () => send({ type: 'restartChosen' }) },
            {
              text: translate('Leave'),
              style: 'cancel',
              onPress: () => send({ type: 'leaveChosen' }),
            },
            { text: translate('Cancel') },
          ],
        });
      case 'confirmRestart':
        return confirm(constants.message.restart_dialog_msg, { type: 'restartConfirmed' });
      case 'confirmLeave':
        return confirm(
          competition ? constants.message.go_to_home_dialog_msg : constants.message.go_to_home_msg,
          { type: 'leaveConfirmed' },
        );
      case 'noAttemptAlert':
        return showAlert(title, constants.message.no_mor_attempt_dialog_msg, () =>
          send({ type: 'noAttemptSeen' }),
        );
      case 'timeUpAlert':
        return alerts.show({
          title,
          message: constants.message.game_end_failed_text,
          buttons: [{ text: 'OK', onPress: () => send({ type: 'timeUpSeen' }) }],
        });
      case 'errorAlert':
        return showAlert(title, effect.text, () => send({ type: 'errorSeen' }));
      case 'messageAlert':
        return showAlert(title, effect.text);
      case 'fetchPieces':
        return void fetchPieces();
      case 'report':
        return void report(effect.finalTime, effect.previewed);
      case 'goHome':
        return env.goHome();
    }
  }

  return {
    level,
    competition,
    portrait,
    pieceOrientation,
    initialCounter,
    gameAudios,
    view: () => view,
    /** The phase and data of the visit as they are now. */
    visit: () => visit,
    send,
    /** Hears every event of the visit (a play trace, say); returns what stops it. */
    listen(observer: VisitObserver): () => void {
      observers.add(observer);
      return () => observers.delete(observer);
    },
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
      cleanups.push(listenOrientationChange(() => onWindow()));
      cleanups.push(
        backHandler.onBackPress(() => {
          toast.show(BACK_PRESSED_TEXT);
          return true;
        }),
      );
      // A reload mid-level loses the visit: the browser asks first.
      cleanups.push(backHandler.askBeforePageLeave());
      send({ type: 'opened' });
      onWindow();
      return () => {
        send({ type: 'unmounted' });
        for (const cleanup of cleanups.splice(0)) cleanup();
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        clock.stop();
        const player = beginPlayer;
        beginPlayer = undefined;
        player?.stop();
        player?.release();
      };
    },

    onPiecesReady: () => send({ type: 'piecesReady' }),
    onLayoutFailed: () => send({ type: 'failed', text: constants.errors.downloadResources }),
    onSolved: () => send({ type: 'solved', finalTime: clock.finalTime() }),
    onPieceChange: (change: PieceChange, index: number) => send({ type: 'piece', change, index }),
    /** The break-apart has ended. */
    finishedAnimation: () => send({ type: 'brokenApart' }),
    setDragging: (on: boolean) => send({ type: 'dragging', on }),
    holdIn: () => send({ type: 'holdIn', at: Date.now() }),
    holdOut: () => send({ type: 'holdOut', at: Date.now() }),
    pass: () => send({ type: 'pass' }),
    openCloseDialog: () => send({ type: 'closePressed' }),
    /** The browser's back (the navigator was asked to leave the screen): the close dialog, which
     * is how a level is left; taken only while the level is played. */
    navigatedBack: () => send({ type: 'closePressed' }),
    /** Whether the navigator may take the screen away: only once the visit has ended. */
    mayLeave: () => visit.phase.name === 'gone',
    dismissHelp: () => send({ type: 'helpDismissed' }),
    touchTurnPrompt: () => send({ type: 'turnPromptTouched' }),
  };
}
