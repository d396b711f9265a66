// What the game screen shows between plays: the first level's help card, the request to turn the
// phone where the browser cannot, and the results view's hint to go on.
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { constants, helpers, type Theme } from '../../../constants';
import { Button } from '../../../controls';
import Touchable from '../../../controls/Touchable';
import { translate } from '../../../localisation';
import { Text } from '../../../platform/text';
import { type Turn } from './phases';

/** The results view shows its hint after this long without a touch. */
export const CONTINUE_HINT_MS = 2000;

/**
 * Frame of the help card: a gradient title bar over a body that takes the rows as children. The
 * title arrives already translated.
 */
function Card({ theme, title, children }: { theme: Theme; title: string; children: ReactNode }) {
  return (
    <View style={styles.card} accessibilityRole="summary">
      <LinearGradient
        colors={[theme.refreshStartColor, theme.refreshStopColor]}
        style={styles.titleBar}
      >
        <Text style={[styles.title, { color: theme.color }]} accessibilityRole="header">
          {title}
        </Text>
      </LinearGradient>
      <View style={[styles.body, { backgroundColor: theme.leaderboardBottomBgColor }]}>
        {children}
      </View>
    </View>
  );
}

/**
 * One line of help, in two layouts. By default the icon sits in a column 64 wide with the text
 * beside it, so the texts of successive rows start at the same place; with `wide` the icon is
 * centred above the text.
 */
function Row({
  theme,
  icon,
  text,
  wide = false,
}: {
  theme: Theme;
  /**
   * Either a Glyph or a real Button, drawn here purely as a picture.
   */
  icon: ReactNode;
  /**
   * Shown as given, so the caller translates it first.
   */
  text: string;
  /** The icon above the text: a button too wide for the icon column. */
  wide?: boolean;
}) {
  // `pointerEvents="none"` keeps touches from the icon, so the real pass and hold buttons shown in
  // the help do not react to a press. In the text style the order counts: wideText comes after
  // rowText so that its `flex: 0` replaces the `flex: 1` that fills the rest of a side-by-side
  // row.
  return (
    <View style={wide ? styles.wideRow : styles.row}>
      <View style={wide ? undefined : styles.icon} pointerEvents="none">
        {icon}
      </View>
      <Text style={[styles.rowText, wide && styles.wideText, { color: theme.color }]}>{text}</Text>
    </View>
  );
}

/**
 * Draws a character in a round badge, for gestures that have no button of their own: dragging and
 * tapping. The children are typed as a string because they go straight into a Text.
 */
function Glyph({ theme, children }: { theme: Theme; children: string }) {
  return (
    <View style={[styles.glyph, { backgroundColor: theme.buttonBackground }]}>
      <Text style={[styles.glyphText, { color: theme.color }]}>{children}</Text>
    </View>
  );
}

/** The help card of a player's first level; the clock waits until it is dismissed. */
export function PlayHelpCard({
  theme,
  clockwiseOnly,
  onDismiss,
}: {
  theme: Theme;
  /**
   * Chooses the wording of the tap row: true gives the clockwise sentence, false the one about the
   * two halves of the screen. Each sentence goes to translate whole, so a change of wording here
   * also changes the text that is looked up.
   */
  clockwiseOnly: boolean;
  /**
   * Called from the "Got it" button alone; the dark backdrop has no press handler, so a touch
   * beside the card leaves it open.
   */
  onDismiss: () => void;
}) {
  // The buttons in the rows are drawn with the fixed orientation 'Portrait', whichever way the
  // level itself is played.
  return (
    <View style={[StyleSheet.absoluteFill, styles.backdrop]} testID="play-help">
      <Card theme={theme} title={translate('How to play')}>
        <Row
          theme={theme}
          icon={<Glyph theme={theme}>✥</Glyph>}
          text={translate('Drag the piece onto its place in the picture.')}
        />
        <Row
          theme={theme}
          icon={<Glyph theme={theme}>↻</Glyph>}
          text={translate(
            clockwiseOnly
              ? 'Tap to turn the piece a quarter turn clockwise.'
              : 'Tap to turn the piece: on the right half of the screen clockwise, on the left half anticlockwise.',
          )}
        />
        <Row
          theme={theme}
          icon={<Button icon="pass" theme={theme} orientation="Portrait" testID="help-pass" />}
          text={translate('Puts the piece aside for later and offers the next one.')}
        />
        <Row
          theme={theme}
          wide
          icon={<Button icon="hold" theme={theme} orientation="Portrait" testID="help-hold" />}
          text={translate('Keep it pressed to see the whole picture.')}
        />
        <Text style={[styles.note, { color: theme.color }]}>
          {translate('The clock starts when you close this card.')}
        </Text>
        <Touchable
          onPress={onDismiss}
          testID="play-help-dismiss"
          accessibilityLabel={translate('Got it')}
          style={[styles.action, { backgroundColor: theme.loginButton }]}
        >
          <Text style={[styles.actionText, { color: theme.color }]}>{translate('Got it')}</Text>
        </Touchable>
      </Card>
    </View>
  );
}

/** Asks the player to turn the phone; a touch tries the lock again (full screen may be granted).
 * With `onClose`, a close button lets a player whose phone will not turn leave. */
export function TurnPrompt({
  theme,
  to,
  onTouch,
  onClose,
}: {
  theme: Theme;
  /**
   * Decides both the drawing and the sentence. Only 'landscape' is tested for, so any other value
   * gives the upright phone and the "upright" text.
   */
  to: Turn;
  /**
   * Runs on a press anywhere on the prompt outside the close button, as the touchable fills the
   * whole area.
   */
  onTouch: () => void;
  /**
   * Left out, no close button is drawn, and a touch on the prompt is then the only action offered.
   */
  onClose?: () => void;
}) {
  // The close button is a sibling placed after the touchable, not a child of it, so it lies on top
  // and its press goes to onClose without also counting as onTouch. The phone is a box 56 by 96
  // that is rotated for landscape, where it looks 96 wide and 56 high; its diagonal of about 111
  // fits inside the round badge of 140 either way.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Touchable
        onPress={onTouch}
        pressedOpacity={1}
        testID="turn-prompt"
        accessibilityLabel={translate('Turn your phone')}
        style={StyleSheet.absoluteFill}
      >
        <LinearGradient
          colors={[theme.linearGradientUpperColor, theme.linearGradientLowerColor]}
          style={[StyleSheet.absoluteFill, styles.turn]}
        >
          <View style={[styles.badge, { backgroundColor: theme.buttonBackground }]}>
            <View
              style={[
                styles.phone,
                {
                  borderColor: theme.color,
                  transform: [{ rotate: to === 'landscape' ? '90deg' : '0deg' }],
                },
              ]}
            >
              <View style={[styles.phoneButton, { backgroundColor: theme.color }]} />
            </View>
          </View>
          <Text style={[styles.turnTitle, { color: theme.color }]} accessibilityRole="header">
            {translate('Turn your phone')}
          </Text>
          <Text style={[styles.turnText, { color: theme.color }]}>
            {translate(
              to === 'landscape'
                ? 'This level is played in landscape: turn your phone on its side.'
                : 'Turn your phone upright to go on.',
            )}
          </Text>
        </LinearGradient>
      </Touchable>
      {onClose ? (
        <View style={[styles.close, { right: helpers.wp(1), top: helpers.hp(5) }]}>
          <Button
            icon="closeGame"
            theme={theme}
            orientation="Portrait"
            onPress={onClose}
            testID="button-closeGame"
          />
        </View>
      ) : null}
    </View>
  );
}

/** "Tap to continue", once the results have been shown a while without a touch. */
export function ContinueHint({ theme, portrait }: { theme: Theme; portrait: boolean }) {
  // Starts false on every mount, and nothing here sets it back, so the hint stays once it has
  // appeared. To begin the wait again, for example after a touch, the parent has to mount the
  // component anew.
  const [shown, setShown] = useState(false);
  // The empty dependency list starts one timer per mount, so a render with a new theme or
  // orientation does not restart the wait.
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), CONTINUE_HINT_MS);
    // Cancels a pending timer on unmount. If the component goes after 1500 ms, the remaining 500
    // ms are dropped and setShown is not called.
    return () => clearTimeout(timer);
  }, []);
  // Stands after the hooks, which have to run on the renders that show nothing as well.
  if (!shown) return null;
  // The row spans the full width to centre the hint, and passes touches through, so a tap on the
  // words reaches whatever lies beneath. The distance from the bottom is given as 12 in portrait
  // and 22 otherwise, through helpers.hp.
  return (
    <View
      style={[styles.hintRow, { bottom: helpers.hp(portrait ? 12 : 22) }]}
      pointerEvents="none"
      testID="continue-hint"
    >
      <View style={[styles.hint, { backgroundColor: theme.buttonBackground }]}>
        <Text style={[styles.hintText, { color: theme.color }]}>
          {translate('Tap to continue')}
        </Text>
      </View>
    </View>
  );
}

/**
 * Some numbers depend on each other: a circle's radius is half its side (20 for the glyph's 40, 70
 * for the badge's 140), and the action button's 22 is half its minimum height of 44, which gives
 * it round ends. The card's `overflow: 'hidden'` cuts the title bar to the rounded corners. The
 * height in `close` calls helpers.hp once, when the module loads, whereas the inline helpers.hp
 * calls above run on each render.
 */
const styles = StyleSheet.create({
  backdrop: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.75)',
    zIndex: 10,
  },
  card: { width: '88%', maxWidth: 420, borderRadius: 10, overflow: 'hidden' },
  titleBar: { paddingVertical: 10, paddingHorizontal: 16 },
  title: { fontFamily: constants.fontFamily.balooBold, fontSize: 22, textAlign: 'center' },
  body: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 64, alignItems: 'center', justifyContent: 'center' },
  wideRow: { alignItems: 'center', gap: 6 },
  wideText: { flex: 0, textAlign: 'center' },
  glyph: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyphText: { fontSize: 22, fontWeight: 'bold' },
  rowText: { flex: 1, fontFamily: constants.fontFamily.balooBold, fontSize: 15, lineHeight: 20 },
  note: {
    fontFamily: constants.fontFamily.balooBold,
    fontSize: 13,
    textAlign: 'center',
    marginTop: 4,
  },
  action: {
    alignSelf: 'center',
    minWidth: 160,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { fontFamily: constants.fontFamily.balooBold, fontSize: 18 },
  turn: { alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 32 },
  badge: {
    width: 140,
    height: 140,
    borderRadius: 70,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  phone: {
    width: 56,
    height: 96,
    borderWidth: 4,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 6,
  },
  phoneButton: { width: 14, height: 4, borderRadius: 2 },
  turnTitle: { fontFamily: constants.fontFamily.balooBold, fontSize: 26, textAlign: 'center' },
  turnText: {
    fontFamily: constants.fontFamily.balooBold,
    fontSize: 17,
    lineHeight: 24,
    textAlign: 'center',
    maxWidth: 420,
  },
  close: { position: 'absolute', height: helpers.hp(6), justifyContent: 'center' },
  hintRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  hint: { paddingHorizontal: 20, paddingVertical: 8, borderRadius: 20 },
  hintText: { fontFamily: constants.fontFamily.balooBold, fontSize: 18 },
});
