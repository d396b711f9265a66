/** The current access token as the SDK keeps it; the app sends `accessToken`. */
export interface FacebookAccessToken {
  accessToken: string;
  userID?: string;
  permissions?: string[];
  expirationTime?: number;
}

export type FacebookLoginOutcome =
  | { kind: 'loggedIn' }
  | { kind: 'cancelled' }
  /** `errorText` is the error's text form, as `String(error)` gives it. */
  | { kind: 'failed'; errorText: string };

export interface FacebookLoginPlatform {
  logOut(): void;
  logIn(permissions: string[]): Promise<FacebookLoginOutcome>;
  getCurrentAccessToken(): Promise<FacebookAccessToken | null>;
}
