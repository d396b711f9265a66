import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
import { Modal, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { constants, helpers, type Theme } from '../constants';
import { Text } from '../platform/text';

import { Close } from './drawings';
import Touchable, { hitSlopFor } from './Touchable';

// The system back button must leave every dialog open: only its own controls close it.
const ignoreBack = () => undefined;

export interface DialogFrameProps {
  visible: boolean;
  title: string;
  theme: Theme;
  /** The close icon's action; no close icon without it. */
  onClose?: () => void;
  /** Icons drawn before the close icon. */
  icons?: ReactNode;
  /** Prefix of the frame's testIDs (`<prefix>-close`, `<prefix>-title`). */
  testID: string;
  /** Background of the whole panel under the title bar's level (the leaderboard has one). */
  panelStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A window over the whole screen that fades in on a dimmed backdrop, with a gradient title bar and
 * the dialog's content below. The content exists only while the dialog is shown, so its fields
 * start afresh at every opening.
 */
export default function DialogFrame({
  visible,
  title,
  theme,
  onClose,
  icons,
  testID,
  panelStyle,
  children,
}: DialogFrameProps) {
  const closeSide = helpers.hp(3);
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
          testID={testID}
        >
          <View style={panelStyle}>
            <LinearGradient
              colors={[theme.refreshStartColor, theme.refreshStopColor]}
              style={styles.titleBar}
            >
              <Text
                style={[styles.title, { color: theme.color }]}
                testID={`${testID}-title`}
                accessibilityRole="header"
                numberOfLines={1}
                adjustsFontSizeToFit
              >
                {title}
              </Text>
              <View style={styles.icons}>
                {icons}
                {onClose ? (
                  <Touchable
                    onPress={onClose}
                    testID={`${testID}-close`}
                    accessibilityLabel="Close"
                    hitSlop={hitSlopFor(closeSide)}
                    style={styles.icon}
                  >
                    <Close width={closeSide} height={closeSide} theme={theme} />
                  </Touchable>
                ) : null}
              </View>
            </LinearGradient>
            {children}
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleBar: {
    width: helpers.wp(70),
    minHeight: helpers.hp(6),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: helpers.wp(3),
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  title: {
    flex: 1,
    fontFamily: constants.fontFamily.balooBold,
    fontSize: constants.fontSize.mediumPlus,
  },
  icons: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginLeft: helpers.wp(2) },
});
