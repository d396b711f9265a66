import { type AlertRequest } from './types';

/**
 * What a player sees of an alert: its title, message and button texts. Two requests with one key
 * look the same on screen, so a second one while the first still shows adds nothing.
 */
export function alertKey({ title, message, buttons }: AlertRequest): string {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  return JSON.stringify([title, message ?? '', shown.map((b) => [b.text, b.style ?? 'default'])]);
}
