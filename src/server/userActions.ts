// The account actions: each runs one call, stores what it is due to store and gives a result.
import {
  DEVICE_EXIST,
  DEVICE_LOGIN,
  DEVICE_SIGN_UP,
  GET_TERMS_INFO,
  GET_USER_INFO,
  UPDATE_PROFILE,
} from '../store/actionTypes';

import {
  type ActionResult,
  bodyMessage,
  clientFor,
  dataRecord,
  failed,
  NO_DATA_MESSAGE,
  type ServerThunk,
  withMessage,
} from './actionResult';
import { type ApiResult } from './ApiClient';
import { readUserId } from '../store/ids';
import { isSessionToken } from '../store/sessionToken';

import { field, optionalText, type UnknownRecord } from './records/read';
import {
  type DeviceRequest,
  type ForgotPasswordRequest,
  type ProfileRequest,
  type SignInRequest,
} from './records/types';
import { type PathValue } from './routes';
import { UserService } from './UserService';

export { userLogout } from './userLogout';

export interface SignInResult extends ActionResult {
  /** Passed on from a refused sign-in so the screen can offer a device reset. */
  ChangeDeviceRequest?: number | string;
  /** Passed on from a successful login; the screen appends it to its notice. */
  OldAppUserPasswordSet?: string;
}

/** Only the body's `Message`, whatever the outcome. */
export interface MessageResult {
  message?: string;
}

export const USER_MESSAGES = {
  signUp: 'User is Sign Up Successfully',
  login: 'User is Login Successfully',
  updateProfile: 'User details have been updated.',
  termsInfo: 'Get Terms Info Successfully',
  deviceExist: 'Device is Already Exist',
  userInfo: 'User Info Fetched Successfully',
} as const;

const DEVICE_EXIST_MESSAGE = 'device_exist';

function signInRefused(result: ApiResult): SignInResult {
  const refused: SignInResult = failed(result);
  const change = field(result.data, 'ChangeDeviceRequest');
  if (typeof change === 'number' || typeof change === 'string')
    refused.ChangeDeviceRequest = change;
  return refused;
}

/**
 * A login needs a token that a header can carry back and a player to name; less would leave a half
 * sign-in. The rules are the ones the start-up gate applies to a restored user, so a login always
 * survives a restart.
 */
function isSignInRecord(data: UnknownRecord | null): data is UnknownRecord {
  if (!data) return false;
  return (
    isSessionToken(field(data, 'SessionToken')) && readUserId(field(data.user_dtl, 'id')) !== null
  );
}

function signIn(
  type: typeof DEVICE_SIGN_UP | typeof DEVICE_LOGIN,
  record: SignInRequest,
): ServerThunk<SignInResult> {
  return async (dispatch, getState) => {
    const service = new UserService(clientFor(dispatch, getState));
    const result =
      type === DEVICE_SIGN_UP
        ? await service.deviceSignUp(record)
        : await service.deviceLogin(record);
    if (result.error) return signInRefused(result);
    const data = dataRecord(result);
    if (!isSignInRecord(data)) return { status: false, message: NO_DATA_MESSAGE };
    dispatch({ type, payload: data });
    if (type === DEVICE_SIGN_UP) return { status: true, message: USER_MESSAGES.signUp };
    const done: SignInResult = { status: true, message: USER_MESSAGES.login };
    const extra = optionalText(field(result.data, 'OldAppUserPasswordSet'));
    if (extra !== undefined) done.OldAppUserPasswordSet = extra;
    return done;
  };
}

export const userDeviceSignUp = (record: SignInRequest): ServerThunk<SignInResult> =>
  signIn(DEVICE_SIGN_UP, record);

export const userDeviceLogin = (record: SignInRequest): ServerThunk<SignInResult> =>
  signIn(DEVICE_LOGIN, record);

/** Stores the record that was sent (not the answer); the slice takes its non-empty fields. */
export const updateProfile =
  (record: ProfileRequest): ServerThunk<ActionResult> =>
  async (dispatch, getState) => {
    const result = await new UserService(clientFor(dispatch, getState)).updateProfile(record);
    if (result.error) return failed(result);
    dispatch({ type: UPDATE_PROFILE, payload: { ...record } });
    return { status: true, message: USER_MESSAGES.updateProfile };
  };

export const getTermsInfo = (): ServerThunk<ActionResult> => async (dispatch, getState) => {
  const result = await new UserService(clientFor(dispatch, getState)).getTermsInfo();
  if (result.error) return failed(result);
  const data = dataRecord(result);
  if (!data) return { status: false, message: NO_DATA_MESSAGE };
  dispatch({ type: GET_TERMS_INFO, payload: { term_info: data } });
  return { status: true, message: USER_MESSAGES.termsInfo };
};

/** Looks only at the body's `Message`, whatever the outcome; anything else stores false. */
export const deviceExist =
  (record: DeviceRequest): ServerThunk<ActionResult> =>
  async (dispatch, getState) => {
    const result = await new UserService(clientFor(dispatch, getState)).deviceExist(record);
    const message = bodyMessage(result);
    const exists = message === DEVICE_EXIST_MESSAGE;
    dispatch({ type: DEVICE_EXIST, payload: exists });
    return exists
      ? { status: true, message: USER_MESSAGES.deviceExist }
      : withMessage({ status: false }, message);
  };

export const forgetPassword =
  (record: ForgotPasswordRequest): ServerThunk<MessageResult> =>
  async (dispatch, getState) => {
    const result = await new UserService(clientFor(dispatch, getState)).forgetPassword(record);
    return withMessage({}, bodyMessage(result));
  };

export const deviceReset =
  (record: DeviceRequest): ServerThunk<MessageResult> =>
  async (dispatch, getState) => {
    const result = await new UserService(clientFor(dispatch, getState)).deviceReset(record);
    return withMessage({}, bodyMessage(result));
  };

/** The answer's name and e-mail replace the stored ones. */
export const getUserInfo =
  (userId: PathValue): ServerThunk<ActionResult> =>
  async (dispatch, getState) => {
    const result = await new UserService(clientFor(dispatch, getState)).getUserInfo(userId);
    if (result.error) return failed(result);
    const data = dataRecord(result);
    if (!data) return { status: false, message: NO_DATA_MESSAGE };
    dispatch({ type: GET_USER_INFO, payload: data });
    return { status: true, message: USER_MESSAGES.userInfo };
  };
