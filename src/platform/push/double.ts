/**
 * Keeps the registered handlers in order, so a test can call them itself.
 */
export const handlers: ((message: unknown) => Promise<void>)[] = [];

export function registerBackgroundPushHandler(handler: (message: unknown) => Promise<void>): void {
  handlers.push(handler);
}

export function reset(): void {
  handlers.length = 0;
}
