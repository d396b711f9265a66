// The first screen of the login flow: sign up or log in by e-mail or through a provider, reset a
// password, and open the rules, terms and privacy pages.
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  View,
} from 'react-native';

import { constants, helpers, type Theme, useTheme } from '../../../constants';
import {
  ActivityIndicator,
  Button,
  Label,
  ResetPasswordModal,
  TextInput as InputText,
} from '../../../controls';
import Logo from '../../../controls/Logo';
import { translate, useLocale } from '../../../localisation';
import { Text } from '../../../platform/text';
import { type LoginStackParamList } from '../../types';
import { EyeIcon } from './EyeIcon';
import { useSignUp } from './useSignUp';

type Props = NativeStackScreenProps<LoginStackParamList, 'SignUp'>;
/**
 * The one ability the screen needs from a text field, which keeps it independent of the input's
 * real type. It is null as long as no field is mounted.
 */
type Field = { focus(): void } | null;

const { wp, hp } = helpers;

/**
 * A pressable underlined text, used for the legal pages and for "Forgot Password". `hitSlop`
 * widens the touch area by 8 on each side, because the text alone is a small target. While not
 * pressed, the style function returns `false`, which React Native ignores.
 */
function Link({
  text,
  onPress,
  theme,
  testID,
}: {
  /**
   * Passed through `translate`, so it is a text to look up and not the finished label.
   */
  text: string;
  onPress: () => void;
  theme: Theme;
  testID: string;
}) {
  // Looked up once and used twice, so the spoken label and the visible text cannot drift apart.
  const label = translate(text);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={8}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Text style={[styles.link, { color: theme.color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Draws the form and hands each event to `useSignUp`, which holds the values, errors and requests.
 * The text fields report changes but get no `value` back, so setting a form value from elsewhere
 * does not alter what they show. This matters for the reset dialog: its `onChangeEmail` is the
 * same `setEmail` as the form's, and an address typed there replaces the e-mail that LOGIN sends
 * while the field keeps its old text.
 */
export default function SignUpScreen({ navigation }: Props) {
  useLocale();
  const { theme } = useTheme();
  // Must stay the single call in this screen: form, provider buttons and dialog share its state,
  // and a second call would give a separate set of values and errors.
  const form = useSignUp();
  // Lets the keyboard's "next" key on the e-mail field move on to the user name.
  const usernameField = useRef<Field>(null);

  // The keys are in snake case because they are the route's parameters, shaped like
  // `PolicyParams`. The titles passed below have to equal those in `PAGE_BUTTONS` to the letter:
  // `otherPages` drops the shown page by exact comparison, so "Terms of use" in place of "Terms of
  // Use" would leave all three buttons standing.
  const openPolicy = (policy_title: string, policy_type: string) =>
    navigation.navigate('PrivacyPolicy', { policy_title, policy_type });

  // Sibling order is drawing order: gradient, faint picture, form, then loading indicator and
  // dialog on top. `keyboardShouldPersistTaps="handled"` lets a tap reach a button while the
  // keyboard is open; otherwise the first tap would only close the keyboard. The keyboard padding
  // applies to iOS alone, and `activeThumbColor` is passed just on the web. Away from iOS, an
  // empty box takes the place of the Apple button to hold its spot in the row. The dialog is
  // mounted only while shown, so each opening starts with a new instance.
  return (
    <View style={styles.fill} testID="screen-SignUp">
      <LinearGradient
        colors={[theme.linearGradientLowerColor, theme.linearGradientUpperColor]}
        style={StyleSheet.absoluteFill}
      />
      <Image
        source={constants.bgImage}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, styles.picture]}
      />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          testID="signup-scroll"
        >
          <Logo width={hp(30)} height={hp(18)} style={styles.logo} />

          <View style={styles.field}>
            <Label
              text="Contact Email"
              theme={theme}
              error={form.errors.email}
              testID="signup-email-caption"
            />
            <View style={styles.gap} />
            <InputText
              testID="signup-email"
              accessibilityLabel={translate('Contact Email')}
              maxLength={320}
              keyboardType="email-address"
              returnKeyType="next"
              onChangeText={form.setEmail}
              onSubmitEditing={() => usernameField.current?.focus()}
            />
          </View>

          <View style={styles.field}>
            <Label
              text="User Name"
              theme={theme}
              error={form.errors.username}
              testID="signup-username-caption"
            />
            <View style={styles.gap} />
            <InputText
              testID="signup-username"
              accessibilityLabel={translate('User Name')}
              maxLength={25}
              returnKeyType="done"
              onChangeText={form.setUsername}
              inputRef={(field) => {
                // React calls this with the field on mounting and with null on unmounting, so the
                // optional call in `onSubmitEditing` does nothing when there is no field.
                usernameField.current = field;
              }}
            />
          </View>

          <View style={styles.field}>
            <Label
              text="Password"
              theme={theme}
              error={form.errors.password}
              testID="signup-password-caption"
            />
            <View style={styles.gap} />
            <View>
              <InputText
                testID="signup-password"
                accessibilityLabel={translate('Password')}
                maxLength={25}
                returnKeyType="done"
                secureTextEntry={form.passwordHidden}
                onChangeText={form.setPassword}
              />
              <Pressable
                style={styles.eye}
                onPress={form.togglePasswordHidden}
                accessibilityRole="button"
                accessibilityLabel={form.passwordHidden ? 'Show password' : 'Hide password'}
                testID="signup-password-eye"
                hitSlop={8}
              >
                <EyeIcon
                  name={form.passwordHidden ? 'visibility-off' : 'visibility'}
                  size={hp(3.2)}
                  color={theme.grayColor}
                />
              </Pressable>
            </View>
          </View>

          <View style={styles.termsRow}>
            <View style={styles.terms}>
              <Switch
                testID="signup-agree"
                accessibilityLabel={translate('I Agree to the terms')}
                value={form.termsAgreed}
                onValueChange={form.setTermsAgreed}
                thumbColor={form.termsAgreed ? theme.toggleSwitchColor : theme.grayColor}
                trackColor={{ false: theme.tGrayColor, true: theme.avatarBorderColor }}
                {...(Platform.OS === 'web' ? { activeThumbColor: theme.toggleSwitchColor } : {})}
                style={styles.switch}
              />
              <Text style={[styles.caption, { color: theme.color }]} testID="signup-agree-caption">
                {translate('I Agree to the terms')}
              </Text>
            </View>
            <Link
              text="Forgot Password"
              onPress={form.openReset}
              theme={theme}
              testID="signup-forgot"
            />
          </View>

          <View style={styles.row}>
            <Button
              icon="signUp"
              text="LOGIN"
              theme={theme}
              onPress={form.login}
              testID="signup-login"
            />
            <Button
              icon="signUp"
              text="SIGNUP"
              theme={theme}
              onPress={form.signUp}
              testID="signup-signup"
            />
          </View>

          <View style={[styles.row, styles.wrap]}>
            <Button
              icon="FBLogin"
              theme={theme}
              onPress={() => form.onProvider('facebook')}
              testID="signup-facebook"
              style={styles.provider}
            />
            <Button
              icon="GoogleLogin"
              theme={theme}
              onPress={() => form.onProvider('google')}
              testID="signup-google"
              style={styles.provider}
            />
            {Platform.OS === 'ios' ? (
              <Button
                icon="AppleLogin"
                theme={theme}
                onPress={() => form.onProvider('apple')}
                testID="signup-apple"
                style={styles.provider}
              />
            ) : (
              <View style={[styles.provider, styles.appleSpace]} testID="signup-apple-space" />
            )}
          </View>

          <View style={styles.links}>
            <Link
              text="RULES"
              onPress={() => openPolicy('Official Rules', 'rules')}
              theme={theme}
              testID="signup-rules"
            />
            <Link
              text="TERMS"
              onPress={() => openPolicy('Terms of Use', 'Privacy Policy')}
              theme={theme}
              testID="signup-terms"
            />
          </View>
          <Link
            text="PRIVACY POLICY"
            onPress={() => openPolicy('Privacy Policy', 'Privacy Policy')}
            theme={theme}
            testID="signup-privacy"
          />
        </ScrollView>
      </KeyboardAvoidingView>

      <ActivityIndicator loading={form.loading} theme={theme} />
      {form.resetShown ? (
        <ResetPasswordModal
          title="RESET PASSWORD"
          visible
          onClose={form.closeReset}
          onChangeEmail={form.setEmail}
          theme={theme}
          onSubmit={form.submitReset}
          errors={form.errors}
        />
      ) : null}
    </View>
  );
}

/**
 * `wp` and `hp` run here once, as the module loads, so these sizes stay fixed, whereas the logo
 * and eye sizes are worked out at each render. `flexGrow: 1` centres a form shorter than the
 * screen and still lets a taller one scroll. `eye` stretches from top to bottom of the inner view
 * around the password input, which keeps the icon centred on the input and not on the caption
 * above. `wrap` must follow `row` in the style array, because its `justifyContent` has to override
 * the one there.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { width: '100%', height: '100%', opacity: 0.22 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: hp(4),
  },
  logo: { marginBottom: hp(3) },
  field: { width: wp(75), marginBottom: hp(1.6) },
  gap: { height: hp(0.6) },
  eye: {
    position: 'absolute',
    right: wp(3),
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  termsRow: {
    width: wp(75),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: hp(2.4),
  },
  terms: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  switch: { transform: [{ scale: 0.8 }], marginRight: wp(1) },
  caption: {
    fontFamily: constants.fontFamily.ptSansRegular,
    fontSize: constants.fontSize.small,
    flexShrink: 1,
  },
  link: {
    fontFamily: constants.fontFamily.ptSansRegular,
    fontSize: constants.fontSize.small,
    textDecorationLine: 'underline',
  },
  pressed: { opacity: 0.6 },
  row: {
    width: wp(84),
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginBottom: hp(1.6),
  },
  wrap: { flexWrap: 'wrap', justifyContent: 'space-around', rowGap: hp(1.4) },
  provider: { marginHorizontal: wp(1) },
  appleSpace: { width: wp(35), height: hp(5) },
  links: {
    width: wp(60),
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginTop: hp(1.4),
    marginBottom: hp(1.6),
  },
});
