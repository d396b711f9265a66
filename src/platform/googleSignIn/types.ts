export interface GoogleSignInConfig {
  webClientId: string;
  androidClientId: string;
  iosClientId: string;
  offlineAccess: boolean;
  forceCodeForRefreshToken: boolean;
  scopes: string[];
}

/** Why an interactive sign-in gave no user. */
export type GoogleFailure =
  | 'cancelled'
  | 'inProgress'
  | 'playServicesUnavailable'
  /** This platform offers no Google sign-in at all. */
  | 'unavailable'
  | 'other';

export type GoogleSignInOutcome =
  { kind: 'signedIn'; idToken: string | null } | { kind: 'failed'; reason: GoogleFailure };

export interface GoogleSignInPlatform {
  configure(config: GoogleSignInConfig): void;
  /** Whether a Google user is still signed in from an earlier use. */
  hasPreviousSignIn(): boolean;
  signOut(): Promise<void>;
  /** Checks for current Google Play services (always there on iOS), then signs in interactively. */
  signIn(): Promise<GoogleSignInOutcome>;
}
