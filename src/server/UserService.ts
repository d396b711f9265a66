// The account calls: one per endpoint, each giving the client's `ApiResult`.
import { type ApiClient, type ApiResult } from './ApiClient';
import {
  type DeviceRequest,
  type ForgotPasswordRequest,
  type ProfileRequest,
  type SignInRequest,
} from './records/types';
import { type PathValue, routes, withSegments } from './routes';

/**
 * Sends account requests through the `ApiClient` it is given and returns the client's promise
 * untouched. The terms and the user info are read with GET, and the user info alone puts a value
 * in the path; the other calls post the caller's record as the body. No answer is checked or
 * stored here.
 */
const { users } = routes;

export class UserService {
  constructor(private readonly api: ApiClient) {}

  deviceSignUp(record: SignInRequest): Promise<ApiResult> {
    return this.api.post(users.deviceSignUp, record);
  }

  deviceLogin(record: SignInRequest): Promise<ApiResult> {
    return this.api.post(users.deviceLogin, record);
  }

  updateProfile(record: ProfileRequest): Promise<ApiResult> {
    return this.api.post(users.updateProfile, record);
  }

  getTermsInfo(): Promise<ApiResult> {
    return this.api.get(users.getTermsInfo);
  }

  deviceExist(record: DeviceRequest): Promise<ApiResult> {
    return this.api.post(users.deviceExist, record);
  }

  forgetPassword(record: ForgotPasswordRequest): Promise<ApiResult> {
    return this.api.post(users.forgotPassword, record);
  }

  /**
   * Takes the same record type as `deviceExist`; only the route differs.
   */
  deviceReset(record: DeviceRequest): Promise<ApiResult> {
    return this.api.post(users.deviceReset, record);
  }

  getUserInfo(userId: PathValue): Promise<ApiResult> {
    return this.api.get(withSegments(users.getUserInfo, userId));
  }
}
