/*
 * Checks the two save rules of the side menu, wallets and profile, as plain functions with nothing
 * rendered and no store. Each case turns a server record into a stored profile, adds what a player
 * typed and compares the whole outcome, so a wrong kind, a lost alert or an extra body value fails
 * it.
 */
import { profileOutcome, storedProfile, walletEditsFrom, walletsOutcome } from './menu';

// A new account as the server sends it: wallet fields present but empty.
const fresh = storedProfile({
  id: 1,
  qz_username: 'Ann',
  qz_email: 'ann@x.test',
  paypal: '',
  wax_address: '',
});

describe('walletsOutcome', () => {
  it.each([
    [
      'untouched empty WAX passes',
      { paypal: 'a@pay.test' },
      { kind: 'send', body: { qz_username: 'Ann', qz_email: 'ann@x.test', paypal: 'a@pay.test' } },
    ],
    [
      'a WAX typed then cleared is refused',
      { paypal: 'a@pay.test', wax: '' },
      { kind: 'stay', alerts: ['Please Enter WAX Address.'] },
    ],
    [
      'an upper-case PayPal is checked lower-cased',
      { paypal: 'A@PAY.TEST' },
      { kind: 'send', body: { qz_username: 'Ann', qz_email: 'ann@x.test', paypal: 'A@PAY.TEST' } },
    ],
    [
      'both checks are told together',
      { paypal: 'nope', wax: '' },
      { kind: 'stay', alerts: ['Please Enter Valid Email Address.', 'Please Enter WAX Address.'] },
    ],
  ])('%s', (_name, typed, outcome) => {
    // The typed values are laid over what the dialog opens on. The empty stored WAX becomes
    // undefined there and passes when left alone, while a typed '' stays '' and is refused.
    expect(walletsOutcome(fresh, { ...walletEditsFrom(fresh), ...typed })).toEqual(outcome);
  });
});

describe('profileOutcome', () => {
  const stored = storedProfile({ qz_username: 'Ann', qz_email: 'ann@x.test' });
  it.each([
    [
      'a new e-mail alone',
      { email: 'new@x.test' },
      { kind: 'send', body: { qz_email: 'new@x.test' } },
    ],
    [
      'both, e-mail first',
      { email: 'new@x.test', username: 'Bo' },
      { kind: 'send', body: { qz_email: 'new@x.test', qz_username: 'Bo' } },
    ],
    [
      'a cleared name closes with its alert',
      { username: '' },
      { kind: 'close', alerts: ['Please Enter Username.'] },
    ],
    [
      'a new name with a bad new e-mail stays',
      { username: 'Bo', email: 'bad' },
      { kind: 'stay', alerts: ['Please Enter Valid Email Address.'] },
    ],
  ])('%s', (_name, typed, outcome) => {
    expect(profileOutcome(stored, typed)).toEqual(outcome);
  });

  it('asks for an e-mail before saving a name when none is stored', () => {
    const noEmail = storedProfile({ qz_username: 'Ann', qz_email: null });
    // The untouched e-mail falls back to the stored one, which is absent, so it reads as '' and
    // fails the check. The new name is a value worth sending, which makes the outcome 'stay' and
    // not 'close'.
    expect(profileOutcome(noEmail, { username: 'Bo' })).toEqual({
      kind: 'stay',
      alerts: ['Please Enter Valid Email Address.'],
    });
  });
});
