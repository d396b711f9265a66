/*
 * Collects a PayPal account and a WAX address and passes changes on to the owner as they are
 * typed. `onSubmit` carries no values, so the owner must keep the latest text of both fields.
 * Stored values appear as placeholders and not as editable text, so a field left untouched reports
 * nothing.
 */
import { View } from 'react-native';

import { type Theme } from '../../constants';
import { translate, useLocale } from '../../localisation';
import Button from '../Button';
import DialogFrame from '../DialogFrame';
import InputText from '../InputText';
import { textField } from '../records';

import { panelStyles as styles } from './panel';

export interface WalletsModalProps {
  title: string;
  visible: boolean;
  onClose: () => void;
  onChangePaypal: (text: string) => void;
  onChangeWax: (text: string) => void;
  theme: Theme;
  onSubmit: () => void;
  /** The stored profile (`user_dtl`): its `paypal` and `wax_address` show as placeholders. */
  profile: unknown;
  /**
   * While true, SUBMIT is disabled and shows a spinner; the frame's close still works.
   */
  busy?: boolean;
}

/** The payout details. */
export default function WalletsModal({
  title,
  visible,
  onClose,
  onChangePaypal,
  onChangeWax,
  theme,
  onSubmit,
  profile,
  busy = false,
}: WalletsModalProps) {
  useLocale();
  const paypal = textField(profile, 'paypal');
  const wax = textField(profile, 'wax_address');
  // The panel has no captions, and a stored value replaces the wording in the placeholder. The
  // fixed `accessibilityLabel` therefore has to name the field in both cases.
  return (
    <DialogFrame
      visible={visible}
      title={translate(title)}
      theme={theme}
      onClose={onClose}
      testID="dialog-wallets"
    >
      <View style={[styles.panel, { backgroundColor: theme.leaderboardBottomBgColor }]}>
        <View style={styles.field}>
          <InputText
            testID="dialog-wallets-paypal"
            accessibilityLabel="Paypal Account Details"
            placeholder={paypal !== '' ? paypal : 'Paypal Account Details'}
            maxLength={320}
            keyboardType="email-address"
            returnKeyType="done"
            onChangeText={onChangePaypal}
            isModal
          />
        </View>
        <View style={styles.field}>
          <InputText
            testID="dialog-wallets-wax"
            accessibilityLabel="WAX Address"
            placeholder={wax !== '' ? wax : 'WAX Address'}
            maxLength={320}
            keyboardType="email-address"
            returnKeyType="done"
            onChangeText={onChangeWax}
            isModal
          />
        </View>
        <Button
          icon="Submit"
          text="SUBMIT"
          theme={theme}
          onPress={onSubmit}
          disable={busy}
          isLoading={busy}
          style={styles.button}
          testID="dialog-wallets-submit"
        />
      </View>
    </DialogFrame>
  );
}
