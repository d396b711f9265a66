// Browsers get no background push messages in this app; there is nothing to register.
export function registerBackgroundPushHandler(handler: (message: unknown) => Promise<void>): void {
  void handler;
}
