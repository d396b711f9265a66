// The process the server benchmark measures: a seeded game-server with one signed-in player, two
// competitions holding 50 and 5,000 players' results, and a bare Fastify route beside it.
import Fastify from 'fastify';
import { startGameServer } from '../src/index';
import { seedCompetitors } from './seedCompetitors';

async function main(): Promise<void> {
  const server = await startGameServer({ quiet: true });
  const small = seedCompetitors(server.db, 50);
  const large = seedCompetitors(server.db, 5000);
  const player = seedCompetitors(server.db, 0);

  // The same answer the campaigns route gives, sent as a fixed text: what the answer's size alone costs.
  const sized = await (
    await fetch(`${server.apiBase}campaigns/${player.userId}`, {
      headers: { apiKey: 'pellixdev1', SessionKey: player.token },
    })
  ).text();
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ ErrorCode: 0, Message: 'ok', Data: {} }));
  bare.get('/sized', async (_req, reply) => reply.type('application/json; charset=utf-8').send(sized));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const address = bare.server.address();
  const barePort = typeof address === 'object' && address ? address.port : 0;

  process.stdout.write(
    `${JSON.stringify({
      apiBase: server.apiBase,
      bare: `http://127.0.0.1:${barePort}/bare`,
      sized: `http://127.0.0.1:${barePort}/sized`,
      sizedBytes: Buffer.byteLength(sized),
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
