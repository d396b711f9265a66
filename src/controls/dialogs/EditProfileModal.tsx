/*
 * Shows a form with two text inputs, for a user name and a contact e-mail, inside a `DialogFrame`.
 * The component keeps no copy of the typed text: changes go straight to the owner's callbacks, and
 * `onSave` carries no values, so the owner must already hold the latest text when it is called.
 * The stored profile feeds the placeholders alone; a field the player leaves untouched reports
 * nothing, and the owner decides what that means on saving.
 */
import { useRef } from 'react';
import { View } from 'react-native';

import { type Theme } from '../../constants';
import { translate, useLocale } from '../../localisation';
import Button from '../Button';
import DialogFrame from '../DialogFrame';
import InputText, { type TextField } from '../InputText';
import Label from '../Label';
import { textField } from '../records';

import { panelStyles as styles } from './panel';

export interface EditProfileModalProps {
  title: string;
  visible: boolean;
  onClose: () => void;
  /** The stored profile (`user_dtl`): its `qz_username` and `qz_email` show as placeholders. */
  profile: unknown;
  onChangeUserName: (text: string) => void;
  onChangeEmail: (text: string) => void;
  onSave: () => void;
  theme: Theme;
  /**
   * While true, SAVE is disabled and shows its loading state. CANCEL and the frame's close do not
   * look at it, so the player can still leave.
   */
  busy?: boolean;
}

/** The player's user name and contact e-mail. */
export default function EditProfileModal({
  title,
  visible,
  onClose,
  profile,
  onChangeUserName,
  onChangeEmail,
  onSave,
  theme,
  busy = false,
}: EditProfileModalProps) {
  // The result is not used, but this is a hook, so it has to stay unconditional and ahead of the
  // return.
  useLocale();
  // Lets the submit key of the user name field move the focus on to the e-mail field. It is null
  // until that input has handed over its handle, hence the optional call.
  const emailField = useRef<TextField | null>(null);
  return (
    <DialogFrame
      visible={visible}
      title={translate(title)}
      theme={theme}
      onClose={onClose}
      testID="dialog-profile"
    >
      <View style={[styles.panel, { backgroundColor: theme.leaderboardBottomBgColor }]}>
        <View style={styles.caption}>
          <Label text="User Name" theme={theme} />
        </View>
        <View style={styles.field}>
          <InputText
            testID="dialog-profile-username"
            accessibilityLabel={translate('User Name')}
            placeholder={textField(profile, 'qz_username')}
            maxLength={320}
            keyboardType="default"
            returnKeyType="next"
            onChangeText={onChangeUserName}
            onSubmitEditing={() => emailField.current?.focus()}
            isModal
          />
        </View>
        <View style={styles.caption}>
          <Label text="Contact Email" theme={theme} />
        </View>
        <View style={styles.field}>
          <InputText
            testID="dialog-profile-email"
            accessibilityLabel={translate('Contact Email')}
            placeholder={textField(profile, 'qz_email')}
            maxLength={320}
            keyboardType="email-address"
            returnKeyType="done"
            onChangeText={onChangeEmail}
            inputRef={(field) => {
              // A ref and not state, so storing the handle causes no further render.
              emailField.current = field;
            }}
            isModal
          />
        </View>
        <View style={styles.buttons}>
          <Button
            icon="cancel"
            text="CANCEL"
            theme={theme}
            onPress={onClose}
            testID="dialog-profile-cancel"
          />
          <Button
            icon="save"
            text="SAVE"
            theme={theme}
            onPress={onSave}
            disable={busy}
            isLoading={busy}
            testID="dialog-profile-save"
          />
        </View>
      </View>
    </DialogFrame>
  );
}
