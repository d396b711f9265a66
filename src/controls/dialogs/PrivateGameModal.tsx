/*
 * Asks for one password of at most 25 characters and hands each change to the owner through
 * `onChangePassword`. `onSubmit` carries no text, so the owner submits the last value it was
 * given.
 */
import { View } from 'react-native';

import { type Theme } from '../../constants';
import { translate, useLocale } from '../../localisation';
import Button from '../Button';
import DialogFrame from '../DialogFrame';
import InputText from '../InputText';

import { panelStyles as styles } from './panel';

export interface PrivateGameModalProps {
  /**
   * Used twice: translated for the frame's title, and passed to the input just as it came as the
   * placeholder.
   */
  title: string;
  visible: boolean;
  onClose: () => void;
  /**
   * If the player types nothing, this is not called, so the owner needs a starting value of its
   * own.
   */
  onChangePassword: (text: string) => void;
  theme: Theme;
  onSubmit: () => void;
  /** While true, SUBMIT is disabled and shows a spinner. */
  busy?: boolean;
}

/** Enter a private game's password. */
export default function PrivateGameModal({
  title,
  visible,
  onClose,
  onChangePassword,
  theme,
  onSubmit,
  busy = false,
}: PrivateGameModalProps) {
  useLocale();
  return (
    <DialogFrame
      visible={visible}
      title={translate(title)}
      theme={theme}
      onClose={onClose}
      testID="dialog-private"
    >
      <View style={[styles.panel, { backgroundColor: theme.leaderboardBottomBgColor }]}>
        <InputText
          testID="dialog-private-password"
          placeholder={title}
          maxLength={25}
          keyboardType="default"
          returnKeyType="done"
          onChangeText={onChangePassword}
          isModal
        />
        <Button
          icon="Submit"
          text="SUBMIT"
          theme={theme}
          onPress={onSubmit}
          disable={busy}
          isLoading={busy}
          style={styles.button}
          testID="dialog-private-submit"
        />
      </View>
    </DialogFrame>
  );
}
