/*
 * Runs openPageAddress against a double of the system's linking. Accepted addresses must be opened
 * with outer blanks trimmed, and refused ones must resolve false before the system is asked.
 */
import * as linking from '../platform/linking/double';
import { openPageAddress } from './socialLinks';

jest.mock('../platform/linking', () => jest.requireActual('../platform/linking/double'));

beforeEach(() => linking.reset());

describe('openPageAddress', () => {
  it.each([
    ['https://pellix.test/rules', 'https://pellix.test/rules'],
    [' mailto:help@pellix.test ', 'mailto:help@pellix.test'],
    ['mailto:help@pellix.test?subject=Rules', 'mailto:help@pellix.test?subject=Rules'],
    ['tel:+31201234567', 'tel:+31201234567'],
    ['tel:020-123.4567', 'tel:020-123.4567'],
  ])('opens %p', async (raw, address) => {
    expect(await openPageAddress(raw)).toBe(true);
    expect(linking.opened).toEqual([address]);
  });

  // Each entry misses both patterns and is no web address: `MAILTO:` fails because the mail
  // pattern is case-sensitive, and `tel:*#06#` because a digit must follow the optional plus.
  it.each([
    'sms:+31201234567',
    'javascript:alert(1)',
    'mailto:',
    'mailto:help@pellix.test\nbcc:x@evil.test',
    'mailto:"a b"@pellix.test',
    'MAILTO:javascript:alert(1)',
    'tel:',
    'tel:*#06#',
    'tel:+3120;phone-context=evil',
    'intent://tel:123#Intent;end',
  ])('refuses %p without asking the system', async (raw) => {
    expect(await openPageAddress(raw)).toBe(false);
    expect(linking.asked).toEqual([]);
  });
});
