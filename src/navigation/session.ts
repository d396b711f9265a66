/** Whether the stored login token opens the game flow; an empty text counts as none. */
export function hasSession(token: unknown): boolean {
  return typeof token === 'string' && token !== '';
}
