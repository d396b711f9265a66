/** The system's guess whether the person signing in is real. */
export type RealUserStatus = 'likelyReal' | 'unknown' | 'unsupported';

/** The response of a Sign in with Apple request. */
export interface AppleResponse {
  user: string;
  identityToken: string | null;
  email: string | null;
  fullName: { givenName: string | null; familyName: string | null } | null;
  nonce: string | null;
  realUserStatus: RealUserStatus;
}

export type AppleErrorKind =
  | 'cancelled'
  | 'failed'
  | 'invalidResponse'
  | 'notHandled'
  | 'unknown'
  /** This platform offers no Sign in with Apple. */
  | 'unavailable';

export type AppleSignInOutcome =
  { kind: 'response'; response: AppleResponse } | { kind: 'error'; error: AppleErrorKind };

export interface AppleAuthPlatform {
  /** A request of the kind "login" for the scopes e-mail and full name. */
  signIn(): Promise<AppleSignInOutcome>;
}
