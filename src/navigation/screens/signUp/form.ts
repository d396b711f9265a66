// The sign-up form's checks and the body of the sign-up and login calls, as plain functions.
import { constants } from '../../../constants';
import { type AppleResponse } from '../../../services';

export type SubmitKind = 'login' | 'signUp';
export type FieldKey = 'email' | 'username' | 'password';
export type FieldErrors = Partial<Record<FieldKey, string>>;

export interface FormValues {
  email: string;
  username: string;
  password: string;
}

export interface Failure {
  /** The field whose caption turns red, when there is one. */
  field?: FieldKey;
  message: string;
}

/**
 * Every failing check of a submit, in the order the player is told. Nothing is trimmed: blanks
 * count as filled in. A login needs no agreement to the terms.
 */
export function checkSubmit(
  values: FormValues,
  { kind, social, termsAgreed }: { kind: SubmitKind; social: boolean; termsAgreed: boolean },
): Failure[] {
  const { errors, validation, message } = constants;
  const failures: Failure[] = [];
  if (!social) {
    if (values.email === '') failures.push({ field: 'email', message: errors.nullEmail });
    else if (!validation.emailValidateRegex.test(values.email.toLowerCase()))
      failures.push({ field: 'email', message: errors.invalidEmail });
    if (values.username === '') failures.push({ field: 'username', message: errors.nullUserName });
    if (values.password === '') failures.push({ field: 'password', message: errors.nullPassword });
  }
  if (kind === 'signUp' && !termsAgreed) failures.push({ message: message.agreeTerms });
  return failures;
}

/** The six keys every sign-up and login carries about the device. */
export interface DeviceKeys {
  device_id: string;
  /** Null when notification permission was refused. */
  device_token: string | null;
  device_type: string;
  login_type: string;
  os_version: string;
  project_version: string;
}

export interface DeviceFacts {
  uniqueId: string;
  pushToken: string | null;
  os: string;
  brand: string;
  model: string;
  systemVersion: string;
  buildNumber: string;
}

export function deviceKeys(facts: DeviceFacts): DeviceKeys {
  const android = facts.os === 'android';
  return {
    device_id: facts.uniqueId,
    device_token: facts.pushToken,
    device_type: android ? 'A' : 'I',
    login_type: android ? '1' : '2',
    os_version: `${facts.brand} ${facts.model} ${facts.systemVersion}`,
    project_version: facts.buildNumber,
  };
}

/** What the providers handed over; empty texts and null mean none. */
export interface SocialValues {
  fbToken: string;
  googleToken: string;
  appleResponse: AppleResponse | null;
}

type SocialPart =
  | { fb_token: string; socialLogin: true }
  | { google_token: string; socialLogin: true }
  | { apple_token: string; email: string; qz_username: string; socialLogin: true };

type FormPart = { email: string; qz_username: string; password: string };

export type SignInBody = (SocialPart | FormPart) & DeviceKeys;

/** The social part: the Facebook token if held, else the Google token, else Apple's response. */
export function socialPart(values: FormValues, social: SocialValues): SocialPart {
  if (social.fbToken !== '') return { fb_token: social.fbToken, socialLogin: true };
  if (social.googleToken !== '') return { google_token: social.googleToken, socialLogin: true };
  return {
    apple_token: social.appleResponse?.identityToken ?? '',
    email: values.email,
    qz_username: values.username,
    socialLogin: true,
  };
}

/** The body, keys in the order they are sent; `passwordDigest` only for the e-mail form. */
export function buildSignInBody(
  values: FormValues,
  social: SocialValues | null,
  passwordDigest: string,
  device: DeviceKeys,
): SignInBody {
  const first: SocialPart | FormPart = social
    ? socialPart(values, social)
    : { email: values.email, qz_username: values.username, password: passwordDigest };
  return { ...first, ...device };
}

/** The user name Apple's full name gives, or null when it gives no given name. */
export function appleUserName(response: AppleResponse): string | null {
  const given = response.fullName?.givenName;
  if (!given) return null;
  const family = response.fullName?.familyName;
  return family ? `${given} ${family}` : given;
}

/** The success notice, with the server's extra text right after it when there is one. */
export function successMessage(oldAppUserPasswordSet: string | undefined): string {
  return constants.message.account_reset_alert_msg + (oldAppUserPasswordSet ?? '');
}

/** Whether a refused sign-in offers a device reset. */
export function offersDeviceReset(changeDeviceRequest: unknown): boolean {
  return changeDeviceRequest === 0 || changeDeviceRequest === '0';
}
