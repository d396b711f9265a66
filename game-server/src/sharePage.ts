// The page a share link opens: it reads the link back with the app's own share code and shows
// the game, level and time that were shared.
import type { FastifyInstance } from 'fastify';
import { q, type Db } from './db';
import { escapeHtml, htmlPage as page } from './html';
import { decodeShareParams } from '../../src/resources/shareCodec';

/** "81.25" seconds as "1:21.25". */
function playedText(seconds: string): string {
  const value = Number(seconds);
  // An empty string converts to 0 and other text to NaN, so both end here along with zero and
  // negative times.
  if (!Number.isFinite(value) || value <= 0) return 'not played yet';
  const minutes = Math.floor(value / 60);
  const rest = (value - minutes * 60).toFixed(2).replace(/\.00$/, '').padStart(2, '0');
  // A rest with a fraction is padded to five characters and a whole one to two: 65.5 leaves 5.50
  // and prints 1:05.50, while 120 prints 2:00.
  return minutes > 0 ? `${minutes}:${rest.padStart(rest.includes('.') ? 5 : 2, '0')}` : `${rest} s`;
}

export function registerSharePage(app: FastifyInstance, db: Db): void {
  app.get('/share/:code', async (req, reply) => {
    const { code } = req.params as { code: string };
    const shared = decodeShareParams(code);
    // Set before the branch so that the 404 page goes out as HTML too.
    reply.type('text/html; charset=utf-8');
    if (!shared) {
      return reply
        .code(404)
        .send(page('Share link not found', '<h1>This share link is not valid.</h1>'));
    }
    // The link carries the game's id but not its name. An id without a row still answers 200,
    // under a heading such as "Game 13".
    const row = q(db, 'SELECT name FROM games WHERE id = ?').get(Number(shared.gameId)) as
      { name: string } | undefined;
    const game = row?.name ?? `Game ${shared.gameId}`;
    // The level arrives as text, hence the comparison with '0' and not with a number.
    const level = shared.levelNumber === '0' ? 'not started' : shared.levelNumber;
    return reply.code(200).send(
      page(
        `${game} — shared play`,
        `<h1 data-testid="share-game">${escapeHtml(game)}</h1>
<dl><dt>Level</dt><dd data-testid="share-level">${escapeHtml(level)}</dd>
<dt>Time</dt><dd data-testid="share-time">${escapeHtml(playedText(shared.playedTime))}</dd></dl>`,
      ),
    );
  });
}
