/*
 * Covers the screen with a notice whose one action is the Update button. It builds on React
 * Native's `Modal` directly and not on `DialogFrame`, drawing its own backdrop, title bar and
 * panel. Visibility belongs wholly to the owner: the component neither hides itself nor reports a
 * wish to close.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Modal, StyleSheet, View } from 'react-native';

import { constants, helpers, type Theme } from '../../constants';
import Button from '../Button';
import { Text } from '../../platform/text';

import { panelStyles } from './panel';

// Neither a close icon nor the back button: the dialog stays until its owner hides it.
const ignoreBack = () => undefined;

export interface UpdateAppModalProps {
  visible: boolean;
  /**
   * Pressing Update calls this and nothing more. The dialog stays up until the owner sets
   * `visible` to false, for instance while the store is opening.
   */
  onUpdate: () => void;
  theme: Theme;
  /** Shown unchanged (the edition's name). */
  title: string;
}

/** Tells the player that a newer version is in the store. */
export default function UpdateAppModal({ visible, onUpdate, theme, title }: UpdateAppModalProps) {
  // The content depends on `visible` as well as the `Modal` does, so it is dropped in the same
  // render and does not wait for the fade. `statusBarTranslucent` lets the backdrop reach under
  // the status bar on Android, and `aria-label` gives the dialog the title as its name.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={ignoreBack}
      statusBarTranslucent
      aria-label={title}
    >
      {visible ? (
        <View
          style={[styles.backdrop, { backgroundColor: theme.buttonBackground }]}
          testID="dialog-update"
        >
          <View style={[styles.panel, { backgroundColor: theme.leaderboardBackgroundColor }]}>
            <LinearGradient
              colors={[theme.refreshStartColor, theme.refreshStopColor]}
              style={styles.titleBar}
            >
              <Text
                style={[styles.title, { color: theme.color }]}
                accessibilityRole="header"
                testID="dialog-update-title"
              >
                {title}
              </Text>
            </LinearGradient>
            <Text style={[panelStyles.text, styles.message, { color: theme.leaderboardTextColor }]}>
              New version of app is available.
            </Text>
            <Button
              icon="ok"
              text="Update"
              theme={theme}
              onPress={onUpdate}
              testID="dialog-update-submit"
              style={styles.button}
            />
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * The backdrop fills the modal and centres the panel. The title bar has no radius of its own, so
 * `overflow: 'hidden'` on the panel is what clips the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: { width: helpers.wp(70), borderRadius: 8, overflow: 'hidden', alignItems: 'center' },
  titleBar: {
    alignSelf: 'stretch',
    minHeight: helpers.hp(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: constants.fontFamily.balooBold, fontSize: constants.fontSize.mediumPlus },
  message: { marginVertical: helpers.hp(3), marginHorizontal: helpers.wp(4) },
  button: { marginBottom: helpers.hp(2) },
});
