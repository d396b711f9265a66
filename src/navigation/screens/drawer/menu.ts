// The side menu's rules as plain functions: which entries an edition shows, and what the wallets
// and profile dialogs send.
import { constants, type EditionSwitches } from '../../../constants';
import { drawerEntries, type DrawerEntry } from '../../../controls';

export type DrawerSwitches = EditionSwitches['drawerItems'];

/** The entries whose edition switch is on, in menu order. */
export function visibleEntries(switches: DrawerSwitches): DrawerEntry[] {
  return drawerEntries.filter((entry) => switches[entry.key]);
}

/** The stored profile as far as the menu reads it; anything but text counts as absent. */
export interface StoredProfile {
  qz_username?: string;
  qz_email?: string;
  paypal?: string;
  wax_address?: string;
}

export function storedProfile(record: unknown): StoredProfile {
  const read = (key: keyof StoredProfile): string | undefined => {
    if (typeof record !== 'object' || record === null) return undefined;
    const value = (record as Record<string, unknown>)[key];
    return typeof value === 'string' ? value : undefined;
  };
  return {
    qz_username: read('qz_username'),
    qz_email: read('qz_email'),
    paypal: read('paypal'),
    wax_address: read('wax_address'),
  };
}

function isEmail(text: string): boolean {
  return constants.validation.emailValidateRegex.test(text.toLowerCase());
}

/** What the wallets dialog holds: undefined means never typed and nothing stored. */
export interface WalletEdits {
  paypal?: string;
  wax?: string;
}

/** A wallets dialog opens on the stored values; an empty stored text counts as never stored. */
export function walletEditsFrom(profile: StoredProfile): WalletEdits {
  return {
    paypal: profile.paypal || undefined,
    wax: profile.wax_address || undefined,
  };
}

export interface WalletsBody {
  qz_username?: string;
  qz_email?: string;
  paypal?: string;
  wax_address?: string;
}

export type WalletsOutcome =
  | { kind: 'send'; body: WalletsBody }
  /** The dialog stays open; `alerts` are told in order (none: nothing new to send). */
  | { kind: 'stay'; alerts: string[] };

/**
 * The wallets save. The name and e-mail always come from the stored profile; a wallet value is
 * sent only when it is new and not empty, so a cleared value never wipes the stored one.
 */
export function walletsOutcome(profile: StoredProfile, edits: WalletEdits): WalletsOutcome {
  const alerts: string[] = [];
  if (edits.paypal !== undefined && edits.paypal !== '' && !isEmail(edits.paypal))
    alerts.push(constants.errors.invalidEmail);
  if (edits.wax === '') alerts.push(constants.errors.nullWAXAddress);
  if (alerts.length > 0) return { kind: 'stay', alerts };

  const body: WalletsBody = { qz_username: profile.qz_username, qz_email: profile.qz_email };
  let changed = false;
  if (edits.paypal && edits.paypal !== profile.paypal) {
    body.paypal = edits.paypal;
    changed = true;
  }
  if (edits.wax && edits.wax !== profile.wax_address) {
    body.wax_address = edits.wax;
    changed = true;
  }
  return changed ? { kind: 'send', body } : { kind: 'stay', alerts: [] };
}

/**
 * What the player typed into the profile dialog; a field left untouched is absent, so it reads
 * as the stored value at the moment of the save, not at the moment the dialog opened.
 */
export interface ProfileEdits {
  username?: string;
  email?: string;
}

export interface ProfileBody {
  qz_email?: string;
  qz_username?: string;
}

export type ProfileOutcome =
  | { kind: 'send'; body: ProfileBody }
  /** Closes without a request, after telling `alerts`. */
  | { kind: 'close'; alerts: string[] }
  | { kind: 'stay'; alerts: string[] };

/** The profile save: only changed fields are sent, and only once every check passes. */
export function profileOutcome(profile: StoredProfile, edits: ProfileEdits): ProfileOutcome {
  const email = edits.email ?? profile.qz_email ?? '';
  const username = edits.username ?? profile.qz_username ?? '';
  const alerts: string[] = [];
  if (email === '' || !isEmail(email)) alerts.push(constants.errors.invalidEmail);
  if (username === '') alerts.push(constants.errors.nullUserName);

  const body: ProfileBody = {};
  if (email !== (profile.qz_email ?? '')) body.qz_email = email;
  if (username !== (profile.qz_username ?? '')) body.qz_username = username;
  const hasValue = Object.values(body).some((value) => value !== '');

  if (!hasValue) return { kind: 'close', alerts };
  if (alerts.length > 0) return { kind: 'stay', alerts };
  return { kind: 'send', body };
}
