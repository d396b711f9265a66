// Whether a result came from a genuine build of the app on a genuine device. A deployment plugs
// in a verifier of the platforms' attestation tokens; development accepts every result.

export type AttestationOutcome = 'ok' | 'failed' | 'absent';

export interface AttestationRequest {
  /** The token sent with the result, when any. */
  token: string | undefined;
  userId: number;
  deviceId: string;
  playId: number;
}

export interface AttestationVerifier {
  verify(request: AttestationRequest): Promise<AttestationOutcome> | AttestationOutcome;
}

/** The development stand-in: there is no attestation service to ask, so every result passes. */
export const acceptingVerifier: AttestationVerifier = {
  verify: () => 'ok',
};
