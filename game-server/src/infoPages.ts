// The two outside pages the app's side menu opens in development: the winners of each
// competition so far, and the operator's other apps.
import type { FastifyInstance } from 'fastify';

import { q, type Db } from './db';
import { escapeHtml, htmlPage as page } from './html';

interface WinnerRow {
  game: string;
  prize: string;
  username: string;
  best: number;
}

export function registerInfoPages(app: FastifyInstance, db: Db): void {
  app.get('/pages/winners', async (_req, reply) => {
    const rows = q(
      db,
      `SELECT g.name AS game, g.prize AS prize, u.username AS username, b.best_time AS best
           FROM games g
           JOIN best_times b ON b.game_sub_id = g.id AND b.user_id = (
             SELECT user_id FROM best_times WHERE game_sub_id = g.id ORDER BY best_time, achieved_at, user_id LIMIT 1)
           JOIN users u ON u.id = b.user_id
          ORDER BY g.name`,
    ).all() as WinnerRow[];
    const body =
      rows.length === 0
        ? '<p>No competition has a winner yet.</p>'
        : `<table><tr><th>Game</th><th>Leader</th><th>Best time</th><th>Prize</th></tr>${rows
            .map(
              (row) =>
                `<tr><td>${escapeHtml(row.game)}</td><td>${escapeHtml(row.username)}</td><td>${row.best.toFixed(2)} s</td><td>${escapeHtml(row.prize)}</td></tr>`,
            )
            .join('')}</table>`;
    reply.type('text/html; charset=utf-8');
    return page('Winners', `<h1>Winners</h1>${body}`);
  });

  app.get('/pages/apps', async (_req, reply) => {
    reply.type('text/html; charset=utf-8');
    return page(
      'Our apps',
      '<h1>Our apps</h1><p>Pellix comes in four editions: Vantora, Kelvaro, Mirelda and Ovanti. Each runs its own competitions with its own prizes.</p>',
    );
  });
}
