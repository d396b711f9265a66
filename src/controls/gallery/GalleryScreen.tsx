// Development-only review screen: every shared control in every kind and state, under a switch for
// the four editions' themes and a portrait/landscape frame.
//
// About the frame: the controls size themselves from the window (`wp`/`hp`), not from their parent,
// so the frame cannot make them lay out as on a phone of that shape. The toggle sets the frame to
// 390 x 844 or 844 x 390 units (content flows on below it, so a page screenshot shows everything)
// and passes the matching `orientation` to the kinds that have a landscape size. Open the gallery
// in a phone-shaped browser window for true proportions.
import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { type Edition, EDITIONS, type Theme, themeFor } from '../../constants';
import { Text } from '../../platform/text';
import ActivityIndicator from '../Activity';
import Button from '../Button';
import { BUTTON_KINDS } from '../buttonKinds';
import CircularProgress from '../CircularProgress';
import CompletedGameCard from '../CompletedGameCard';
import Counter from '../Counter';
import CountDown from '../CountDown';
import EditProfileModal from '../dialogs/EditProfileModal';
import PrivateGameModal from '../dialogs/PrivateGameModal';
import ResetPasswordModal from '../dialogs/ResetPasswordModal';
import SettingModal from '../dialogs/SettingModal';
import UpdateAppModal from '../dialogs/UpdateAppModal';
import WalletsModal from '../dialogs/WalletsModal';
import DividerLine from '../DividerLine';
import DrawerItems, { drawerEntries } from '../DrawerItems';
import GameCard from '../GameCard';
import GameDetails from '../GameDetails';
import Header from '../Header';
import InputText from '../InputText';
import Label from '../Label';
import Leaderboard from '../Leaderboard';
import Logo from '../Logo';
import SocialShareButton from '../SocialShareButton';
import SocialUrlButtons from '../SocialUrlButtons';
import SwipeButton from '../SwipeButton';

/**
 * Names the dialog that is showing. A new member needs two things below: a `show(...)` handler
 * that sets it and a control whose `visible` or `showModel` compares `open` with it. With only the
 * first, the press changes the state but nothing appears.
 */
type Dialog =
  'private' | 'settings' | 'wallets' | 'profile' | 'reset' | 'update' | 'leaderboard' | 'details';

/**
 * For callbacks whose effect the gallery does not show. Passing it differs from leaving the prop
 * out: the first two headers get handlers this way, while the third gets none and shows the header
 * with nothing but a theme.
 */
const noop = () => undefined;

/**
 * Shared by the wallets and edit profile dialogs, and by the leaderboard through `USER`. The id 5
 * matches the `user_id` of the second row in `LEADERBOARD`, so the list contains the current
 * player; change both together. The dialogs' change handlers are `noop`, so typing never reaches
 * this object.
 */
const PROFILE = {
  id: 5,
  qz_username: 'puzzlefan',
  qz_email: 'fan@example.com',
  paypal: '',
  wax_address: 'wax.fan',
};
/**
 * The leaderboard takes the profile one level down, under `user_dtl`, whereas the dialogs take
 * `PROFILE` itself. Wrapping the same object keeps the two from disagreeing about the player's id.
 */
const USER = { user_dtl: PROFILE };

/**
 * The rows differ on purpose in shape: times come as text ('41.27', '47') and as a number (44.5),
 * and the last row has no `rank`. Making them uniform would take those cases off the screen. They
 * are already in ascending order of time.
 */
const LEADERBOARD = {
  leaderboard: [
    { user_id: 3, rank: 1, username: 'quickfingers', played_time_secs: '41.27' },
    { user_id: 5, rank: 2, username: 'puzzlefan', played_time_secs: 44.5 },
    { user_id: 8, rank: 3, username: 'edgepiece', played_time_secs: '47' },
    { user_id: 9, username: 'newcomer', played_time_secs: '59.95' },
  ],
};

/**
 * The base record that the other two games spread, so a field changed here changes there too
 * unless they override it. The game description dialog reads its prize text from this record
 * whichever card opened it, which fits only as long as all three share that text. With 5 levels,
 * `levelsLine` gives the plural wording.
 */
const LIVE_GAME = {
  game_name: 'Harbour Sunrise',
  level_number: 2,
  game_sub_total_level: 5,
  game_sub_prize_amount: 'Win $250 in cash. The best competition time takes the prize.',
  time_remaining: '2-5-30-0',
  game_sub_nos_for_paid_play: 500,
  thumbnail_image_url: '',
};
/**
 * The spread must stay first: later fields win, so moving it to the end would bring back the
 * values of `LIVE_GAME`. The single level makes `levelsLine` return "Finish 1 level to enter your
 * play", and the inherited 500 makes `countdownNotStartedText` return "COUNTDOWN STARTS AT 500
 * PLAYS".
 */
const WAITING_GAME = {
  ...LIVE_GAME,
  game_name: 'Mountain Lake',
  level_number: 1,
  game_sub_total_level: 1,
  time_remaining: '',
};
/**
 * Adds the two fields the other records lack, the played time as text and the number of qualified
 * users as a number; `gameCardFields` reads both through `textField`. The completed card and the
 * separate `CountDown` under it share this record, so a new `time_remaining` changes both.
 */
const FINISHED_GAME = {
  ...LIVE_GAME,
  game_name: 'City Lights',
  level_number: 3,
  game_sub_total_level: 3,
  time_remaining: '0-0-10-0',
  played_time_secs: '44.5',
  total_users_qualified: 128,
};

/**
 * Turns each name into a record with the two fields the link buttons read; 'facebook' becomes the
 * `url_name` and also the last part of the path. The list below uses `url_name` as its React key,
 * so the names must stay unique.
 */
const LINKS = ['facebook', 'twitter', 'linkedin', 'instagram', 'youtube', 'other', 'website'].map(
  (name) => ({
    url_name: name,
    game_url_path: `https://example.com/${name}`,
  }),
);

/**
 * The title is drawn in `theme.color` because it stands on the frame's `theme.backgroundColor`.
 * The children are placed as they come, so each caller decides between a stack and a wrapping row.
 */
function Section({ title, theme, children }: { title: string; theme: Theme; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: theme.color }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * A pill for the gallery's own controls. Its colours come from the fixed styles and not from a
 * theme, so it looks the same whichever edition is chosen. The selected styles stand last in their
 * arrays because later entries override earlier ones.
 */
function Chip({
  label,
  selected,
  onPress,
  testID,
}: {
  /**
   * Also the accessibility label, so a toggle that puts its state in the text, such as 'Busy: on',
   * is announced with it.
   */
  label: string;
  /**
   * Left out by chips that only open a dialog or flip the orientation; `selected === true` then
   * reports a plain false to accessibility.
   */
  selected?: boolean;
  onPress: () => void;
  /**
   * Required, since tests find the chips by it: pressing `gallery-theme-Ovanti` is how the theme
   * gets switched there.
   */
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: selected === true }}
      style={[styles.chip, selected ? styles.chipSelected : null]}
    >
      <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Holds all the state of the gallery and hands it down as props, so a press on any chip redraws
 * the controls with the new values. The five states are independent: changing theme or orientation
 * leaves an open dialog, the busy flag and the settings as they were.
 */
export default function GalleryScreen() {
  // Decides the theme, the frame's testID and the title of the update dialog. The test expects the
  // starting value to be 'Vantora'.
  const [edition, setEdition] = useState<Edition>('Vantora');
  // The strings go unchanged to `Button` and `Counter` as their `orientation`, so their spelling
  // and capitals matter.
  const [orientation, setOrientation] = useState<'Portrait' | 'Landscape'>('Portrait');
  // One value serves every dialog, so at most one is asked to show, and opening another replaces
  // it. Null hides them all. The cards set 'details' and 'leaderboard' through the same state as
  // the chips.
  const [open, setOpen] = useState<Dialog | null>(null);
  // Passed as `busy` to the private game, wallets and profile dialogs. For the reset password
  // dialog it supplies an email error instead, which is how that error state is reached. It
  // outlives closing a dialog, so it can be set before opening one.
  const [busy, setBusy] = useState(false);
  // Real state, so the dialog's switches follow a press. Each handler copies the object and
  // replaces one field: turning the sound on from this start gives true for all three. The mixed
  // start shows both switch positions at once.
  const [setting, setSetting] = useState({ rotate: true, music: true, sound: false });
  // Worked out on each render and not stored, so it cannot fall out of step with `edition`.
  const theme = themeFor(edition);
  // Picks the frame's size and the chip's text. The width is fixed but the height is a minimum: in
  // landscape the frame is 844 wide and grows past 390 as the sections need. The chip names the
  // current shape, and a press goes to the other one.
  const portrait = orientation === 'Portrait';
  // Also given as the submit, save and update callback, so a dialog's main button just closes it
  // and sends nothing. It clears whatever is open, not one particular dialog.
  const close = () => setOpen(null);
  // Returns a handler and changes nothing yet: `show('wallets')` runs during render, while
  // `setOpen` runs on the press. Calling `setOpen('wallets')` directly in the JSX would set state
  // while rendering.
  const show = (dialog: Dialog) => () => setOpen(dialog);

  // The toolbar comes first, then the themed frame, then the dialogs beside the frame and not
  // inside it. Every dialog stays in the tree and is toggled by a prop, so each must also render
  // while closed. Only the first header asks for the logo; with the four in the Logos section that
  // gives the five the test counts. The dial's percentages are typed in by hand: 45 of 60 is 75,
  // 10 of 60 is 16 after dropping the fraction, and the last dial covers an initial count of 0.
  // The rings include 50 and 51 to show both sides of the half-way point.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.pageContent} testID="gallery">
      <View style={styles.toolbar}>
        {EDITIONS.map((key) => (
          <Chip
            key={key}
            label={key}
            selected={key === edition}
            onPress={() => setEdition(key)}
            testID={`gallery-theme-${key}`}
          />
        ))}
        <Chip
          label={portrait ? 'Portrait 390 x 844' : 'Landscape 844 x 390'}
          onPress={() => setOrientation(portrait ? 'Landscape' : 'Portrait')}
          testID="gallery-orientation"
        />
      </View>

      <View
        style={[
          styles.frame,
          {
            backgroundColor: theme.backgroundColor,
            width: portrait ? 390 : 844,
            minHeight: portrait ? 844 : 390,
          },
        ]}
        testID={`gallery-frame-${edition}`}
      >
        <Section title="Header" theme={theme}>
          <Header logo refresh={noop} sideMenu={noop} theme={theme} />
          <Header home={noop} refresh={noop} sideMenu={noop} theme={theme} />
          <View style={styles.emptyHeader}>
            <Header theme={theme} />
          </View>
        </Section>

        <Section title="Logos" theme={theme}>
          <View style={styles.wrap}>
            {EDITIONS.map((key) => (
              <Logo key={key} edition={key} width={140} height={73} style={styles.cell} />
            ))}
          </View>
        </Section>

        <Section title="Buttons" theme={theme}>
          <View style={styles.wrap}>
            {BUTTON_KINDS.map((kind) => (
              <View key={kind} style={styles.cell}>
                <Button
                  icon={kind}
                  text={kind.toUpperCase()}
                  theme={theme}
                  orientation={orientation}
                  onPress={noop}
                />
              </View>
            ))}
            <View style={styles.cell}>
              <Button text="Forgot Password" theme={theme} onPress={noop} />
            </View>
          </View>
          <View style={styles.wrap}>
            <View style={styles.cell}>
              <Button
                icon="Submit"
                text="DISABLED"
                theme={theme}
                disable
                testID="gallery-button-disabled"
              />
            </View>
            <View style={styles.cell}>
              <Button
                icon="Submit"
                text="LOADING"
                theme={theme}
                isLoading
                onPress={noop}
                testID="gallery-button-loading"
              />
            </View>
            <View style={styles.cell}>
              <Button
                icon="save"
                text="SAVE"
                theme={theme}
                isLoading
                disable
                testID="gallery-button-busy"
              />
            </View>
          </View>
        </Section>

        <Section title="Game cards" theme={theme}>
          <GameCard
            gameDetail={LIVE_GAME}
            index={0}
            theme={theme}
            onPlay={noop}
            showGameDetail={show('details')}
            showCountDownOrTimer
          />
          <GameCard
            gameDetail={WAITING_GAME}
            index={1}
            theme={theme}
            onPlay={noop}
            showGameDetail={show('details')}
            showCountDownOrTimer
          />
          <CompletedGameCard
            gameDetail={FINISHED_GAME}
            index={2}
            theme={theme}
            attempts={7}
            onRePlay={noop}
            showGameDetail={show('details')}
            showLeaderboard={show('leaderboard')}
            showCountDownOrTimer
            showLeaderBoard
          />
          <CountDown
            gameDetail={FINISHED_GAME}
            style={[styles.caption, { color: theme.color }]}
            testID="gallery-countdown"
          />
        </Section>

        <Section title="Clock dial and progress" theme={theme}>
          <View style={styles.wrap}>
            <Counter
              counter={45}
              initialCounter={60}
              percentage={75}
              orientation={orientation}
              containerStyle={styles.cell}
            />
            <Counter
              counter={10}
              initialCounter={60}
              percentage={16}
              orientation={orientation}
              containerStyle={styles.cell}
            />
            <Counter
              counter={60}
              initialCounter={60}
              percentage={100}
              orientation={orientation}
              containerStyle={styles.cell}
            />
            <Counter
              counter={37}
              initialCounter={0}
              percentage={0}
              orientation={orientation}
              containerStyle={styles.cell}
            />
          </View>
          <View style={styles.wrap}>
            {[0, 25, 50, 51, 100].map((p) => (
              <View key={p} style={styles.cell}>
                <CircularProgress percentage={p} size={64} progressWidth={22}>
                  <Text style={styles.small}>{p}</Text>
                </CircularProgress>
              </View>
            ))}
          </View>
        </Section>

        <Section title="Links, sharing, swipes" theme={theme}>
          <View style={styles.wrap}>
            {LINKS.map((url) => (
              <SocialUrlButtons key={url.url_name} url={url} iconSize={40} theme={theme} />
            ))}
          </View>
          <View style={styles.wrap}>
            <View style={styles.cell}>
              <SocialShareButton
                shareType="facebook"
                fBCount={3}
                twitterCount={1}
                onClick={noop}
                theme={theme}
              />
            </View>
            <View style={styles.cell}>
              <SocialShareButton
                shareType="twitter"
                fBCount={3}
                twitterCount={1}
                onClick={noop}
                theme={theme}
              />
            </View>
            <SwipeButton label="previous" theme={theme} />
            <SwipeButton label="next" theme={theme} />
          </View>
        </Section>

        <Section title="Fields" theme={theme}>
          <Label text="User Name" theme={theme} />
          <InputText placeholder="puzzlefan" testID="gallery-input" />
          <Label text="Password" theme={theme} error="Required" />
          <InputText
            placeholder="Password"
            secureTextEntry
            returnKeyType="done"
            testID="gallery-input-secure"
          />
        </Section>

        <Section title="Side menu entries" theme={theme}>
          {drawerEntries.map((entry) => (
            <DrawerItems key={entry.key} item={entry} theme={theme} onPress={noop} />
          ))}
          <DividerLine borderColor={theme.color} borderStyle="dotted" />
          <DividerLine borderColor={theme.darkColor} borderStyle="dashed" />
        </Section>

        <Section title="Loading overlay" theme={theme}>
          <View style={styles.overlayBox}>
            <ActivityIndicator loading text="Downloading pieces..." theme={theme} />
          </View>
        </Section>

        <Section title="Dialogs" theme={theme}>
          <View style={styles.wrap}>
            <Chip label="Private game" onPress={show('private')} testID="gallery-open-private" />
            <Chip label="Settings" onPress={show('settings')} testID="gallery-open-settings" />
            <Chip label="Wallets" onPress={show('wallets')} testID="gallery-open-wallets" />
            <Chip label="Edit profile" onPress={show('profile')} testID="gallery-open-profile" />
            <Chip label="Reset password" onPress={show('reset')} testID="gallery-open-reset" />
            <Chip label="Update app" onPress={show('update')} testID="gallery-open-update" />
            <Chip
              label="Leaderboard"
              onPress={show('leaderboard')}
              testID="gallery-open-leaderboard"
            />
            <Chip
              label="Game description"
              onPress={show('details')}
              testID="gallery-open-details"
            />
            <Chip
              label={busy ? 'Busy: on' : 'Busy: off'}
              selected={busy}
              onPress={() => setBusy(!busy)}
              testID="gallery-busy"
            />
          </View>
        </Section>
      </View>

      <PrivateGameModal
        title="ENTER PASSWORD"
        visible={open === 'private'}
        onClose={close}
        onChangePassword={noop}
        theme={theme}
        onSubmit={close}
        busy={busy}
      />
      <SettingModal
        title="Settings"
        visible={open === 'settings'}
        onClose={close}
        setting={setting}
        onRotate={(rotate) => setSetting({ ...setting, rotate })}
        onMusic={(music) => setSetting({ ...setting, music })}
        onSound={(sound) => setSetting({ ...setting, sound })}
        theme={theme}
      />
      <WalletsModal
        title="WALLETS"
        visible={open === 'wallets'}
        onClose={close}
        onChangePaypal={noop}
        onChangeWax={noop}
        theme={theme}
        onSubmit={close}
        profile={PROFILE}
        busy={busy}
      />
      <EditProfileModal
        title="Edit Profile"
        visible={open === 'profile'}
        onClose={close}
        profile={PROFILE}
        onChangeUserName={noop}
        onChangeEmail={noop}
        onSave={close}
        theme={theme}
        busy={busy}
      />
      <ResetPasswordModal
        title="RESET PASSWORD"
        visible={open === 'reset'}
        onClose={close}
        onChangeEmail={noop}
        theme={theme}
        onSubmit={close}
        errors={busy ? { email: 'Please Enter Valid Email Address.' } : {}}
      />
      <UpdateAppModal visible={open === 'update'} onUpdate={close} theme={theme} title={edition} />
      <Leaderboard
        details={LEADERBOARD}
        user={USER}
        showModel={open === 'leaderboard'}
        onRefresh={noop}
        onClose={close}
        theme={theme}
      />
      <GameDetails
        details={LIVE_GAME.game_sub_prize_amount}
        showModel={open === 'details'}
        onClose={close}
        theme={theme}
      />
    </ScrollView>
  );
}

/**
 * Holds only what no edition changes; the frame's background and the section titles get their
 * theme colours inline. `emptyHeader` has a minimum height and a dashed border so that a header
 * without content still leaves a visible strip. `overlayBox` gives the loading overlay a box of
 * fixed height and clips what goes past it. `frame` also clips its content at the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1d1f24' },
  pageContent: { alignItems: 'center', paddingVertical: 16 },
  toolbar: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginBottom: 12 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    margin: 4,
    borderRadius: 16,
    backgroundColor: '#e4e6ea',
  },
  chipSelected: { backgroundColor: '#ffb000' },
  chipText: { color: '#1d1f24', fontSize: 14 },
  chipTextSelected: { fontWeight: 'bold' },
  frame: { borderRadius: 24, padding: 12, overflow: 'hidden' },
  section: { marginBottom: 20 },
  sectionTitle: { fontSize: 16, fontWeight: 'bold', marginBottom: 8, opacity: 0.9 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  cell: { margin: 6 },
  emptyHeader: {
    minHeight: 24,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.3)',
    borderStyle: 'dashed',
  },
  caption: { fontSize: 16, marginTop: 4 },
  small: { fontSize: 12, color: '#000000' },
  overlayBox: { height: 160, borderRadius: 12, overflow: 'hidden' },
});
