// The process the server benchmark measures: a seeded game-server with one signed-in player, two
// competitions holding 50 and 5,000 players' results, and a bare Fastify route beside it.
// BENCH_GAMES=N copies the seed's games until the catalogue holds N.
import zlib from 'node:zlib';
import Fastify from 'fastify';
import { startGameServer } from '../src/index';
import { growCatalogue } from './manyGames';
import { seedCompetitors } from './seedCompetitors';

async function main(): Promise<void> {
  const server = await startGameServer({ quiet: true });
  const small = seedCompetitors(server.db, 50);
  const large = seedCompetitors(server.db, 5000);
  const games = process.env.BENCH_GAMES
    ? growCatalogue(server.db, Number(process.env.BENCH_GAMES))
    : (server.db.prepare('SELECT COUNT(*) AS n FROM games').get() as { n: number }).n;
  const player = seedCompetitors(server.db, 0);

  // The same answer the campaigns route gives, sent as a fixed text: what the answer's size alone costs.
  const sized = await (
    await fetch(`${server.apiBase}campaigns/${player.userId}`, {
      headers: { apiKey: 'pellixdev1', SessionKey: player.token },
    })
  ).text();
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ ErrorCode: 0, Message: 'ok', Data: {} }));
  bare.get('/sized', async (_req, reply) =>
    reply.type('application/json; charset=utf-8').send(sized),
  );
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const address = bare.server.address();
  const barePort = typeof address === 'object' && address ? address.port : 0;

  process.stdout.write(
    `${JSON.stringify({
      apiBase: server.apiBase,
      bare: `http://127.0.0.1:${barePort}/bare`,
      sized: `http://127.0.0.1:${barePort}/sized`,
      sizedBytes: Buffer.byteLength(sized),
      gzipBytes: zlib.gzipSync(sized).length,
      games,
      token: player.token,
      userId: player.userId,
      smallGame: small.gameSubId,
      largeGame: large.gameSubId,
    })}\n`,
  );
  const stop = (): void => {
    void Promise.all([server.close(), bare.close()]).then(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
