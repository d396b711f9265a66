// The link buttons of a game: which icon a link name gets, and which addresses may be opened.
import { linking } from '../platform/linking';

export type SocialIcon = 'Facebook' | 'Twitter' | 'LinkedIn' | 'Instagram' | 'Youtube';

const ICONS: Readonly<Record<string, SocialIcon>> = {
  facebook: 'Facebook',
  twitter: 'Twitter',
  linkedin: 'LinkedIn',
  instagram: 'Instagram',
  youtube: 'Youtube',
};

/** The icon of a `url_name`; null for names without one (they get an empty press area). */
export function socialIcon(urlName: string): SocialIcon | null {
  return Object.prototype.hasOwnProperty.call(ICONS, urlName) ? (ICONS[urlName] ?? null) : null;
}

/** Server addresses are opened only as web pages; anything else counts as unopenable. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/\S+$/i.test(address);
}

/**
 * Opens a server-sent address with the blanks at either end removed, when it is a web address
 * and the system can open it. Resolves whether it was opened.
 */
export async function openServerAddress(raw: unknown): Promise<boolean> {
  if (typeof raw !== 'string') return false;
  const address = raw.trim();
  if (!isWebAddress(address)) return false;
  if (!(await linking.canOpen(address))) return false;
  return linking.open(address);
}

// A mail or phone address as a legal page writes it: nothing the handler could read as more.
const MAIL_ADDRESS =
  /^mailto:[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}(\?[A-Za-z0-9=&%._+-]*)?$/;
const PHONE_NUMBER = /^tel:\+?[0-9][0-9().-]{0,30}$/;

/** The addresses a legal page's links may open: web pages, a mail address, a phone number. */
export function isPageAddress(address: string): boolean {
  return isWebAddress(address) || MAIL_ADDRESS.test(address) || PHONE_NUMBER.test(address);
}

/** Opens a legal page's link like `openServerAddress`, also for `mailto:` and `tel:`. */
export async function openPageAddress(raw: unknown): Promise<boolean> {
  if (typeof raw !== 'string') return false;
  const address = raw.trim();
  if (!isPageAddress(address)) return false;
  if (!(await linking.canOpen(address))) return false;
  return linking.open(address);
}
