// The list of the player's games: reloaded at every focus, with the description, leaderboard and
// update dialogs, and Android's two-press exit.
import { DrawerActions, useFocusEffect, useIsFocused } from '@react-navigation/native';
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, ImageBackground, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { constants, helpers, useTheme } from '../../../constants';
import {
  ActivityIndicator,
  CompletedGameCard,
  GameCard,
  GameDetails,
  Header,
  Leaderboard,
  UpdateAppModal,
} from '../../../controls';
import { MainScreen as MainScreenDrawing } from '../../../controls/drawings';
import Drawn from '../../../controls/drawings/Drawn';
import { useLocale } from '../../../localisation';
import { getVersion } from '../../../platform/deviceInfo';
import { linking } from '../../../platform/linking';
import { storeVersion } from '../../../platform/storeVersion';
import { deleteCompetitionImages, failureText, showAlert } from '../../../resources';
import {
  getCampaigns,
  getLeaderboard,
  resetCampaignLiveGame,
  useAppDispatch,
  useAppSelector,
  useAppStore,
  userLogout,
} from '../../../store';
import { earlyCampaignsStored, takeEarlyCampaigns } from '../../earlyCampaigns';
import { type GameRecord, type MainStackParamList } from '../../types';
import { attemptsFor, campaignGames, gameKey, gameSubIdOf, isFinished } from '../../gameList';
import { useBackPressToClose } from './useBackPressToClose';

/**
 * Draws the game cards from the store's campaign state, which this screen reads through selectors
 * and changes only by dispatching. A load goes from the focus effect or the header's refresh into
 * loadCampaigns, whose answer switches the list on and whose failure becomes an alert. Loading is
 * shared by the campaign and leaderboard requests, so it drives one spinner and also blocks
 * refresh and the side menu. The leaderboard passes through three states in order: a game is
 * chosen, its answer arrives, and after a short delay the dialog is shown.
 */
type Props = NativeStackScreenProps<MainStackParamList, 'Main'>;

/**
 * Counted from the arrival of a successful leaderboard answer, not from the press on the card: an
 * answer after 800 ms opens the dialog at about 1100 ms.
 */
export const LEADERBOARD_DELAY_MS = 300;
const DRAWING_HEIGHT = 22;
const LIST_OVERLAP = 5;

/**
 * Nobody waits for this: a failed deletion ends as a warning, and the focus effect that starts it
 * carries on either way.
 */
function emptyCompetitionFolder(): void {
  deleteCompetitionImages().catch((error: unknown) => {
    console.warn('Could not empty the competition folder.', error);
  });
}

export default function MainScreen({ navigation }: Props) {
  useLocale();
  const { theme } = useTheme();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();

  const user = useAppSelector((state) => state.user);
  const campaign = useAppSelector((state) => state.campaign);
  const gameAttempts = useAppSelector((state) => state.gameAttempts);
  const leaderBoard = useAppSelector((state) => state.leaderBoard);
  // Read when a load starts, so that a change of the user record never counts as a new focus.
  const userId = useRef(user.user_dtl?.id);
  // Has no dependency list, so it runs after each render. It stands before the focus effect, so a
  // load started by the same commit already reads the current id.
  useEffect(() => {
    userId.current = user.user_dtl?.id;
  });
  // Keeps the same array until the campaign changes, so opening a dialog or toggling the spinner
  // does not build the list again.
  const games = useMemo(() => campaignGames(campaign), [campaign]);

  // The list asked for at start may be stored already: then it is drawn with the screen.
  const [storedEarly] = useState(() => earlyCampaignsStored(user.user_dtl?.id ?? ''));
  // The opposite of listReady at the first draw: a stored early answer gives the list without a
  // spinner, otherwise the spinner shows over an empty list area. Nothing sets listReady back to
  // false, so a later failed reload leaves the earlier cards in place.
  const [loading, setLoading] = useState(!storedEarly);
  const [listReady, setListReady] = useState(storedEarly);
  const [description, setDescription] = useState('');
  const [descriptionShown, setDescriptionShown] = useState(false);
  // Null means that no leaderboard is open or on its way. It is set as soon as a card asks, well
  // before leaderboardShown, and the dialog's refresh uses it to ask for the same game again.
  const [leaderboardGame, setLeaderboardGame] = useState<number | string | null>(null);
  const [leaderboardLoaded, setLeaderboardLoaded] = useState(false);
  const [leaderboardShown, setLeaderboardShown] = useState(false);
  // Starts as true so that the update dialog stays hidden until the version check has answered
  // 'new'.
  const [upToDate, setUpToDate] = useState(true);

  // Depends only on dispatch and store, which keeps its identity stable. The focus effect lists it
  // as a dependency, so a new identity would run the whole effect again while the screen is still
  // in front.
  const loadCampaigns = useCallback(async () => {
    const id = userId.current ?? '';
    // The answer asked for at start: the spinner is up from the first draw while it is on its
    // way, and not wanted once it is stored.
    const early = takeEarlyCampaigns(id);
    if (!early) setLoading(true);
    try {
      // Both sources give the same kind of result: the early promise if there was one to take,
      // otherwise a fresh request.
      const result = await (early ?? dispatch(getCampaigns(id)));
      if (result.status) {
        setListReady(true);
      } else if (result.message === constants.errors.sessionExpired) {
        // The logout is handed to the alert as its callback, so this function itself does not end
        // the session.
        showAlert(null, result.message, () => dispatch(userLogout()));
      } else {
        // The token is read from the store after the await, so it is the present one and not that
        // of the render which started the load. A null text means the failure is not shown to the
        // player.
        const text = failureText(result, !store.getState().user.SessionToken);
        if (text !== null) showAlert(null, text);
      }
    } catch (error) {
      // Started with `void` from focus and refresh: a throw here would go unhandled.
      console.warn('Could not load the campaigns.', error);
    } finally {
      setLoading(false);
    }
  }, [dispatch, store]);

  // The callback must be memoised: useFocusEffect runs its effect again whenever the function it
  // gets changes, and an inline one would reload the campaigns at each render.
  useFocusEffect(
    useCallback(() => {
      void storeVersion
        .check({
          version: getVersion(),
          iosStoreURL: constants.links.iosStoreURL,
          androidStoreURL: constants.links.androidStoreURL,
          country: 'us',
        })
        .then((result) => {
          if (result === 'new') setUpToDate(false);
        });
      // Dispatched before loadCampaigns is called, so the reset comes ahead of any new campaign
      // request.
      dispatch(resetCampaignLiveGame);
      void loadCampaigns();
      emptyCompetitionFolder();
    }, [dispatch, loadCampaigns]),
  );

  // Passed as a function so that focus is looked up at the moment of the press. While another
  // screen covers this one, the handler declines the press and leaves it to others.
  useBackPressToClose(() => navigation.isFocused());

  const requestLeaderboard = useCallback(
    async (gameSubId: number | string) => {
      setLoading(true);
      try {
        const result = await dispatch(getLeaderboard(gameSubId));
        // A result without status leaves this false, so the dialog does not open. For a dialog
        // already open, a failed refresh does not close it, because leaderboardShown is left
        // alone.
        setLeaderboardLoaded(result.status);
      } catch (error) {
        console.warn('Could not load the leaderboard.', error);
        setLeaderboardLoaded(false);
      } finally {
        setLoading(false);
      }
    },
    [dispatch],
  );

  // Needs both a chosen game and its answer. The cleanup cancels the timer when either changes, so
  // closing within the 300 ms cannot be followed by a late opening.
  useEffect(() => {
    if (leaderboardGame === null || !leaderboardLoaded) return undefined;
    const timer = setTimeout(() => setLeaderboardShown(true), LEADERBOARD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [leaderboardGame, leaderboardLoaded]);

  const openLeaderboard = (game: GameRecord) => {
    const gameSubId = gameSubIdOf(game);
    // Without an id there is nothing to request, so the press has no effect.
    if (gameSubId === null) return;
    // A result of an earlier game must not open this one's dialog before its own answer.
    setLeaderboardLoaded(false);
    setLeaderboardGame(gameSubId);
    void requestLeaderboard(gameSubId);
  };

  // All three are cleared together: a leftover loaded flag would let the next chosen game start
  // the opening timer at once.
  const closeLeaderboard = () => {
    setLeaderboardGame(null);
    setLeaderboardShown(false);
    setLeaderboardLoaded(false);
  };

  const showGameDetail = (text: string) => {
    setDescription(text);
    setDescriptionShown(true);
  };

  const updateApp = async () => {
    const address =
      Platform.OS === 'ios' ? constants.links.iosStoreURL : constants.links.androidStoreURL;
    // An address the device cannot open is skipped, but the dialog still closes. The next focus
    // checks the version again and can bring it back.
    if (await linking.canOpen(address)) await linking.open(address);
    setUpToDate(true);
  };

  // Ignored while loading, which also covers a running leaderboard request, so repeated presses do
  // not pile up campaign loads.
  const refresh = () => {
    if (!loading) void loadCampaigns();
  };

  const openSideMenu = () => {
    // A stack does not handle drawer actions itself, so this one passes up to the navigators
    // around it.
    if (!loading) navigation.dispatch(DrawerActions.openDrawer());
  };

  // Created anew at each render on purpose or not, this gives FlatList a changed prop, so rows
  // pick up new attempts, focus and theme even when the games array is the same. Both kinds of
  // card lead to Home and differ there in replayMode; only a finished game offers its leaderboard.
  const renderCard = ({ item, index }: { item: GameRecord; index: number }) => {
    const attempts = attemptsFor(gameAttempts, item, focused);
    if (isFinished(item)) {
      return (
        <CompletedGameCard
          gameDetail={item}
          index={index}
          theme={theme}
          attempts={attempts}
          showGameDetail={showGameDetail}
          onRePlay={() => navigation.navigate('Home', { gameDetails: item, replayMode: true })}
          showLeaderboard={() => openLeaderboard(item)}
        />
      );
    }
    return (
      <GameCard
        gameDetail={item}
        index={index}
        theme={theme}
        attempts={attempts}
        showGameDetail={showGameDetail}
        onPlay={() => navigation.navigate('Home', { gameDetails: item, replayMode: false })}
      />
    );
  };

  // The top inset is added so that the drawing also fills the area under the status bar. If hp(22)
  // is 176, hp(5) is 40 and the inset is 24, the drawing is 200 high and the list area starts at
  // 160, overlapping it by 40.
  const drawingHeight = helpers.hp(DRAWING_HEIGHT) + insets.top;

  return (
    <ImageBackground
      source={constants.bgImage}
      resizeMode="cover"
      style={styles.fill}
      testID="screen-Main"
    >
      <View style={styles.drawing} pointerEvents="none">
        <Drawn
          drawing={MainScreenDrawing}
          width={helpers.wp(100)}
          height={drawingHeight}
          theme={theme}
        />
      </View>
      <View style={[styles.header, { paddingTop: insets.top + helpers.hp(0.5) }]}>
        <Header logo refresh={refresh} sideMenu={openSideMenu} theme={theme} />
      </View>
      <View
        style={[styles.listArea, { top: drawingHeight - helpers.hp(LIST_OVERLAP) }]}
        testID="main-list-area"
      >
        {listReady ? (
          <FlatList
            testID="main-game-list"
            data={games}
            keyExtractor={gameKey}
            renderItem={renderCard}
            showsVerticalScrollIndicator={false}
            contentContainerStyle={[
              styles.listContent,
              { paddingBottom: insets.bottom + helpers.hp(4) },
            ]}
          />
        ) : null}
      </View>
      <GameDetails
        details={description}
        showModel={descriptionShown}
        onClose={() => setDescriptionShown(false)}
        theme={theme}
      />
      <Leaderboard
        // A stored board may be long: the hidden dialog reads none of it at Main's redraws.
        details={leaderboardShown ? leaderBoard : null}
        user={user}
        showModel={leaderboardShown}
        onRefresh={() => {
          // Keeps the dialog open with its present board while the new answer is on its way.
          if (leaderboardGame !== null) void requestLeaderboard(leaderboardGame);
        }}
        onClose={closeLeaderboard}
        theme={theme}
      />
      <UpdateAppModal
        visible={!upToDate}
        onUpdate={() => void updateApp()}
        theme={theme}
        title={constants.str_dialog_title}
      />
      <ActivityIndicator loading={loading} theme={theme} />
    </ImageBackground>
  );
}

/**
 * Sizes in here are computed once, when the module loads. Those that depend on the safe area
 * insets are therefore added inline at render, such as the top of listArea.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  drawing: { position: 'absolute', top: 0, left: 0, right: 0 },
  header: { paddingHorizontal: helpers.wp(4) },
  listArea: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  listContent: { paddingTop: 0 },
});
