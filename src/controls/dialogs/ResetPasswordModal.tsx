/*
 * Collects an e-mail address for the owner, who must keep the latest text because `onSubmit`
 * passes none. The owner's validation result comes back in through `errors`, and of that record
 * just the `email` entry is read, to mark the caption.
 */
import { View } from 'react-native';

import { type Theme } from '../../constants';
import { translate, useLocale } from '../../localisation';
import Button from '../Button';
import DialogFrame from '../DialogFrame';
import InputText from '../InputText';
import Label from '../Label';
import { rawField } from '../records';

import { panelStyles as styles } from './panel';

/**
 * `errors` may be left out: the caption then keeps the theme's colour. Entries under other keys
 * change nothing here, so an owner with a different kind of failure has to show it elsewhere.
 */
export interface ResetPasswordModalProps {
  title: string;
  visible: boolean;
  onClose: () => void;
  onChangeEmail: (text: string) => void;
  theme: Theme;
  /**
   * There is no `busy` prop in this dialog, so holding back repeated submits is up to the owner.
   */
  onSubmit: () => void;
  /** Field errors; an `email` message turns the caption red. */
  errors?: unknown;
}

/** The e-mail address for a password reset. */
export default function ResetPasswordModal({
  title,
  visible,
  onClose,
  onChangeEmail,
  theme,
  onSubmit,
  errors,
}: ResetPasswordModalProps) {
  // Called for its effect as a hook; it must run on each render, whether or not the dialog is
  // visible.
  useLocale();
  return (
    <DialogFrame
      visible={visible}
      title={translate(title)}
      theme={theme}
      onClose={onClose}
      testID="dialog-reset"
    >
      <View style={[styles.panel, { backgroundColor: theme.leaderboardBottomBgColor }]}>
        <View style={styles.caption}>
          <Label
            text="Contact Email"
            theme={theme}
            error={rawField(errors, 'email')}
            testID="dialog-reset-caption"
          />
        </View>
        <View style={styles.field}>
          <InputText
            testID="dialog-reset-email"
            accessibilityLabel={translate('Contact Email')}
            maxLength={320}
            keyboardType="email-address"
            returnKeyType="done"
            onChangeText={onChangeEmail}
            isModal
          />
        </View>
        <Button
          icon="Submit"
          text="SUBMIT"
          theme={theme}
          onPress={onSubmit}
          style={styles.button}
          testID="dialog-reset-submit"
        />
      </View>
    </DialogFrame>
  );
}
