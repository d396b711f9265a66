// The two outside pages the app's side menu opens in development: the winners of each
// competition so far, and the operator's other apps.
import type { FastifyInstance } from 'fastify';

import { dataVersion, q, type Db } from './db';
import { escapeHtml, htmlPage as page } from './html';

interface WinnerRow {
  game: string;
  prize: string;
  username: string;
  best: number;
}

/** A game's leader: the first entry of the ranking index. */
export const WINNER_SQL = `SELECT u.username AS username, b.best_time AS best FROM best_times b JOIN users u ON u.id = b.user_id
  WHERE b.game_sub_id = ? ORDER BY b.best_time, b.achieved_at, b.user_id LIMIT 1`;

/**
 * The leader of each game: its fastest ranked time (flagged results never rank), one step down the
 * ranking index per game.
 */
export function winners(db: Db): WinnerRow[] {
  const games = q(db, 'SELECT id, name, prize FROM games ORDER BY name, id').all() as {
    id: number;
    name: string;
    prize: string;
  }[];
  const leader = q(db, WINNER_SQL);
  const rows: WinnerRow[] = [];
  for (const g of games) {
    const top = leader.get(g.id) as { username: string; best: number } | undefined;
    if (top) rows.push({ game: g.name, prize: g.prize, ...top });
  }
  return rows;
}

function winnersPage(db: Db): string {
  const rows = winners(db);
  const body =
    rows.length === 0
      ? '<p>No competition has a winner yet.</p>'
      : `<table><tr><th>Game</th><th>Leader</th><th>Best time</th><th>Prize</th></tr>${rows
          .map(
            (row) =>
              `<tr><td>${escapeHtml(row.game)}</td><td>${escapeHtml(row.username)}</td><td>${row.best.toFixed(2)} s</td><td>${escapeHtml(row.prize)}</td></tr>`,
          )
          .join('')}</table>`;
  return page('Winners', `<h1>Winners</h1>${body}`);
}

export function registerInfoPages(app: FastifyInstance, db: Db): void {
  // Kept until the next write: a flood of requests costs one lookup per game, not a read of every time.
  let kept: { version: string; html: string } | null = null;
  app.get('/pages/winners', async (_req, reply) => {
    const version = dataVersion(db);
    if (!kept || kept.version !== version) kept = { version, html: winnersPage(db) };
    reply.type('text/html; charset=utf-8');
    return kept.html;
  });

  app.get('/pages/apps', async (_req, reply) => {
    reply.type('text/html; charset=utf-8');
    return page(
      'Our apps',
      '<h1>Our apps</h1><p>Pellix comes in four editions: Vantora, Kelvaro, Mirelda and Ovanti. Each runs its own competitions with its own prizes.</p>',
    );
  });
}
