// What the sign-up and login screen holds and does; the screen only draws it.
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { constants } from '../../../constants';
import {
  getBrand,
  getBuildNumber,
  getModel,
  getSystemVersion,
  getUniqueId,
} from '../../../platform/deviceInfo';
import { DEVICE_RESET_ACTION, failureText, showAlert } from '../../../resources';
import {
  AppleAuth,
  type AppleResponse,
  FacebookAuth,
  GoogleAuth,
  NotificationService,
  sha256,
} from '../../../services';
import {
  deviceReset,
  forgetPassword,
  useAppDispatch,
  useAppSelector,
  userDeviceLogin,
  userDeviceSignUp,
} from '../../../store';

import {
  appleUserName,
  buildSignInBody,
  checkSubmit,
  deviceKeys,
  type FieldErrors,
  offersDeviceReset,
  type SocialValues,
  type SubmitKind,
  successMessage,
} from './form';

export type Provider = 'facebook' | 'google' | 'apple';

interface SocialSubmit {
  social: SocialValues;
  /** Apple sign-in may fill in the e-mail and the user name. */
  email?: string;
  username?: string;
}

export function useSignUp() {
  const dispatch = useAppDispatch();
  const deviceExists = useAppSelector((state) => state.user.deviceExist === true);
  // Read when the provider hands over, not when its button was tapped: the start-up device
  // check may answer while the provider's own screen is open.
  const deviceKnown = useRef(deviceExists);
  useEffect(() => {
    deviceKnown.current = deviceExists;
  });

  const [email, setEmail] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [fbToken, setFbToken] = useState('');
  const [googleToken, setGoogleToken] = useState('');
  const [appleResponse, setAppleResponse] = useState<AppleResponse | null>(null);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [loading, setLoading] = useState(false);
  const [termsAgreed, setTermsAgreed] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [resetShown, setResetShown] = useState(false);

  useEffect(() => {
    // Asks for notification permission now, so the submit's own request finds it answered.
    void NotificationService.getToken();
    void GoogleAuth.checkGoogleLogin();
  }, []);

  async function runDeviceReset(): Promise<void> {
    setLoading(true);
    const result = await dispatch(deviceReset({ device_id: await getUniqueId() }));
    // No status to read here: only a failed answer comes without a text.
    showAlert(undefined, failureText(result));
    setLoading(false);
  }

  /**
   * The submit. A social sign-in passes what the provider just handed over, since the held
   * values it has set are drawn only after this call.
   */
  async function submit(kind: SubmitKind, handedOver?: SocialSubmit): Promise<void> {
    const social = handedOver !== undefined;
    const values = {
      email: handedOver?.email ?? email,
      username: handedOver?.username ?? username,
      password,
    };
    // A provider flow turns the terms switch on before it opens.
    const agreed = social || termsAgreed;
    const failures = checkSubmit(values, { kind, social, termsAgreed: agreed });
    if (failures.length > 0) {
      const found: FieldErrors = {};
      for (const failure of failures) {
        if (failure.field) found[failure.field] = failure.message;
        setErrors({ ...found });
        showAlert(undefined, failure.message);
      }
      return;
    }

    setLoading(true);
    const pushToken = await NotificationService.getToken();
    setErrors({});
    const digest = social ? '' : await sha256(password);
    const device = deviceKeys({
      uniqueId: await getUniqueId(),
      pushToken,
      os: Platform.OS,
      brand: getBrand(),
      model: getModel(),
      systemVersion: getSystemVersion(),
      buildNumber: getBuildNumber(),
    });
    const body = buildSignInBody(values, handedOver?.social ?? null, digest, device);
    const result = await dispatch(
      kind === 'login' ? userDeviceLogin(body) : userDeviceSignUp(body),
    );

    if (result.status) {
      setLoading(false);
      showAlert(undefined, successMessage(result.OldAppUserPasswordSet));
      return;
    }
    const title = kind === 'login' ? constants.errors.loginError : constants.errors.signUpError;
    if (offersDeviceReset(result.ChangeDeviceRequest)) {
      showAlert(title, failureText(result), () => void runDeviceReset(), DEVICE_RESET_ACTION);
    } else {
      showAlert(title, failureText(result));
    }
    setLoading(false);
    if (social) {
      // The next provider attempt starts clean.
      setFbToken('');
      setGoogleToken('');
      setAppleResponse(null);
    }
  }

  /** A provider handed over a token: sign in as a login on a known device, else sign up. */
  function submitSocial(handedOver: SocialSubmit): void {
    void submit(deviceKnown.current ? 'login' : 'signUp', handedOver);
  }

  function onAppleResponse(response: AppleResponse): void {
    const name = appleUserName(response) ?? username;
    const address = response.email || email;
    setUsername(name);
    setEmail(address);
    setAppleResponse(response);
    submitSocial({
      social: { fbToken, googleToken, appleResponse: response },
      email: address,
      username: name,
    });
  }

  async function runProvider(provider: Provider): Promise<void> {
    setTermsAgreed(true);
    if (provider === 'facebook') {
      const record = await FacebookAuth.signIn();
      if (record) {
        setFbToken(record.accessToken);
        submitSocial({ social: { fbToken: record.accessToken, googleToken, appleResponse } });
      }
    } else if (provider === 'google') {
      const idToken = await GoogleAuth.signIn();
      if (idToken) {
        setGoogleToken(idToken);
        submitSocial({ social: { fbToken, googleToken: idToken, appleResponse } });
      }
    } else {
      await AppleAuth.appleLoginIOS(onAppleResponse);
    }
  }

  function onProvider(provider: Provider): void {
    if (termsAgreed) void runProvider(provider);
    else showAlert(undefined, constants.message.agreeTermsRules, () => void runProvider(provider));
  }

  async function submitReset(): Promise<void> {
    if (email === '') {
      setErrors({ email: constants.errors.nullEmail });
      showAlert(undefined, constants.errors.nullEmail);
      return;
    }
    setLoading(true);
    setErrors({});
    const result = await dispatch(forgetPassword({ email }));
    showAlert(undefined, failureText(result));
    setResetShown(false);
    setLoading(false);
  }

  return {
    errors,
    loading,
    termsAgreed,
    passwordHidden,
    resetShown,
    setEmail,
    setUsername,
    setPassword,
    setTermsAgreed,
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
    openReset: () => setResetShown(true),
    closeReset: () => setResetShown(false),
    submitReset: () => void submitReset(),
    login: () => void submit('login'),
    signUp: () => void submit('signUp'),
    onProvider,
  };
}
