// The two outside pages the app's side menu opens in development: the winners of each
// competition so far, and the operator's other apps.
import type { FastifyInstance } from 'fastify';

import type { Db } from './db';
import { escapeHtml, htmlPage as page } from './html';

interface WinnerRow {
  game: string;
  prize: string;
  username: string;
  best: number;
}

export function registerInfoPages(app: FastifyInstance, db: Db): void {
  app.get('/pages/winners', async (_req, reply) => {
    const rows = db
      .prepare(
        `SELECT g.name AS game, g.prize AS prize, u.username AS username, MIN(r.played_time_secs) AS best
           FROM results r JOIN games g ON g.id = r.game_sub_id JOIN users u ON u.id = r.user_id
          WHERE r.competition = 1 AND r.completed = 1
          GROUP BY r.game_sub_id -- SQLite takes the other columns from the row holding MIN()
          ORDER BY g.name`,
      )
      .all() as WinnerRow[];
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
