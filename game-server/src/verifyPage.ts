// The page a verification mail links to: opening it confirms the account's e-mail address.
import type { FastifyInstance } from 'fastify';

import { confirmEmail } from './accounts';
import type { Db } from './db';
import { htmlPage } from './html';

/**
 * Keyed by what confirmEmail returns, so a new outcome needs its own [title, text] pair here.
 */
const TEXTS = {
  verified: [
    'E-mail address confirmed',
    'Thank you: your e-mail address is confirmed. You can go back to the app.',
  ],
  already: [
    'E-mail address confirmed',
    'This e-mail address was already confirmed. You can go back to the app.',
  ],
  unknown: [
    'Link not valid',
    'This link is not valid any more. Sign in to the app to get a new one, or ask our support team.',
  ],
} as const;

export function registerVerifyPage(app: FastifyInstance, db: Db, clock: () => number): void {
  app.get('/pages/verify-email', async (req, reply) => {
    const code = (req.query as Record<string, unknown>).code;
    // A missing code, or one given twice and parsed as an array, goes in as an empty string. The
    // clock's milliseconds become whole seconds: 1700000000999 gives 1700000000.
    const outcome = confirmEmail(
      db,
      typeof code === 'string' ? code : '',
      Math.floor(clock() / 1000),
    );
    const [title, text] = TEXTS[outcome];
    // The address carries the code, so no-referrer keeps it from the next site; no-store makes a
    // second opening ask again and get its own answer.
    reply
      .code(outcome === 'unknown' ? 404 : 200)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer');
    return htmlPage(title, `<h1>${title}</h1><p>${text}</p>`);
  });
}
