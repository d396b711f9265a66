export type ShareNetwork = 'facebook' | 'twitter';

/** The app each network's share goes to directly. */
export const SHARE_APPS: Readonly<Record<ShareNetwork, string>> = {
  facebook: 'com.facebook.android',
  twitter: 'com.twitter.android',
};

export interface ShareRequest {
  network: ShareNetwork;
  /** The link shared. */
  url: string;
  message: string;
}

export interface ShareModule {
  /** Shares straight to the network's app; true only when the system reports it went through. */
  shareToApp(request: ShareRequest): Promise<boolean>;
}
