/*
 * Turns a command line into one run of the game server or one operator task on its database. Main
 * reads the settings from the environment, lays the options over them and branches on the first
 * positional argument. The start command leaves a server running until a signal stops it. The
 * commands on recorded data open the file, seed it when it is fresh and hand it to an operator
 * function. Wrong usage ends with status 2 through fail, a thrown error with status 1.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';
import { openDatabase } from './db';
import { startFromSettings } from './index';
import { seedDatabase } from './seed';
import { settingsFromEnv, portNumber, type Settings } from './settings';
import {
  addGame,
  approveDeviceReset,
  decideResult,
  listAccounts,
  listFlagged,
  listResetRequests,
  listResults,
  operatorLeaderboard,
  payoutList,
} from './operator';
import { endSessionsCommand, listPayoutHoldsCommand } from './accountCommands';

/**
 * Nothing derives this text from the switch in main, so a new command or option has to be written
 * in both places.
 */
const USAGE = `Usage: npm run game-server -- [start] [options]      (or: npm run cli -w game-server -- <command>)

Commands:
  start                 serve the game (default). Options: --port N --host H --db FILE --reset
  reset-db              drop the database and seed it again            [--db FILE]
  add-game              add a game from a picture file                 [--db FILE]
                          --picture FILE --pieces N --levels M --name TEXT
                          [--campaign ID] [--prize TEXT] [--password TEXT] [--max-secs S]
  approve-device-reset  approve a device's pending reset request       DEVICE_ID [--db FILE]
  list-resets           list device reset requests                     [--db FILE]
  list-accounts         list accounts with their devices               [--db FILE]
  list-results          list recorded results with their verdicts      [--game ID] [--db FILE]
  list-flagged          list flagged results with their reasons        [--game ID] [--db FILE]
  clear-result          clear a flagged result: it ranks and counts    RESULT_ID [--db FILE]
  reject-result         reject a result: it never ranks or counts      RESULT_ID [--db FILE]
  leaderboard           a game's ranking with flagged times marked     GAME_ID [--db FILE]
  list-payouts          the ranked winner of each ended competition    [--db FILE]
  end-sessions          end every session of an account                EMAIL|ID [--db FILE]
  list-payout-holds     accounts whose payouts wait after a change     [--db FILE]

Settings (environment; options win): PORT (4000), HOST (127.0.0.1), DB_PATH (game-server/data/game.sqlite),
API_KEY (pellixdev1), CORS_ORIGINS (any http://localhost:* / http://127.0.0.1:*), DEV_SOCIAL_TOKENS (1),
MEDIA_DIR (game-server/data/media), PUBLIC_URL (from each request's Host), QUIET (0), RATE_LIMIT_SCALE (1),
RESULT_FLOOR_PER_PIECE (0.15), HUMAN_FLOOR_PER_PIECE (0.5), SHARED_ADDRESS_ACCOUNTS (3).`;

/**
 * The declared never return type lets the compiler narrow after a call: once add-game has passed
 * its check, values.picture counts as a string. Status 2 keeps usage errors apart from the status
 * 1 of a task that failed.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n\n${USAGE}\n`);
  process.exit(2);
}

/**
 * Leaves an option that was not given undefined, so the caller chooses between a default and an
 * error. Text that is no whole number ends the process: 12 and -3 pass, 1.5 and abc (NaN) do not.
 * No range is checked here.
 */
function intOption(value: string | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  const n = Number(value);
  if (!Number.isInteger(n)) fail(`${name} must be a whole number`);
  return n;
}

async function main(): Promise<void> {
  // npm passes "--" through in some setups; it carries no meaning here.
  const argv = process.argv.slice(2).filter((a) => a !== '--');
  // Parsing is strict by default: an unknown option throws and reaches the catch below main.
  // Numbers stay text here and are converted where they are used.
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      db: { type: 'string' },
      reset: { type: 'boolean' },
      picture: { type: 'string' },
      pieces: { type: 'string' },
      levels: { type: 'string' },
      name: { type: 'string' },
      campaign: { type: 'string' },
      prize: { type: 'string' },
      password: { type: 'string' },
      'max-secs': { type: 'string' },
      game: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  const command = positionals[0] ?? 'start';
  const settings: Settings = settingsFromEnv();
  if (values.port !== undefined) settings.port = portNumber(values.port, settings.port);
  if (values.host) settings.host = values.host;
  // :memory: is SQLite's name for a database in RAM; path.resolve would turn it into the path of
  // an ordinary file.
  if (values.db) settings.dbPath = values.db === ':memory:' ? ':memory:' : path.resolve(values.db);
  // Can only switch the reset on; without the option the value from the settings stays. The cases
  // below that open the database themselves pass their own flag instead.
  if (values.reset) settings.reset = true;

  switch (command) {
    case 'start': {
      const server = await startFromSettings(settings);
      if (server.seedSeconds > 0)
        process.stdout.write(`Seeded ${settings.dbPath} in ${server.seedSeconds.toFixed(2)} s\n`);
      process.stdout.write(`game-server listening on ${server.url} (API ${server.apiBase})\n`);
      const stop = (): void => {
        server.close().then(
          () => process.exit(0),
          () => process.exit(1),
        );
      };
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
      // Main ends here but the process does not: the listening server keeps the event loop alive
      // until stop runs.
      return;
    }
    case 'reset-db': {
      // With reset true the tables are dropped and created again, so the database is always fresh
      // and the seed needs no check.
      const { db } = openDatabase(settings.dbPath, true);
      const t0 = Date.now();
      await seedDatabase(db, settings.mediaDir);
      db.close();
      process.stdout.write(
        `Reset and seeded ${settings.dbPath} in ${((Date.now() - t0) / 1000).toFixed(2)} s\n`,
      );
      return;
    }
    case 'add-game': {
      if (!values.picture || !values.pieces || !values.levels || !values.name) {
        fail('add-game needs --picture, --pieces, --levels and --name');
      }
      const { db, fresh } = openDatabase(settings.dbPath, false);
      // Without the seed the new game would not last: openDatabase drops a database that carries
      // no seeded mark the next time it opens it.
      if (fresh) await seedDatabase(db, settings.mediaDir);
      // The check above has ruled out missing values, so the ?? 0 fallbacks only satisfy the type.
      // An omitted campaign or max-secs goes on as undefined.
      const r = await addGame(db, settings.mediaDir, {
        picture: path.resolve(values.picture),
        pieces: intOption(values.pieces, '--pieces') ?? 0,
        levels: intOption(values.levels, '--levels') ?? 0,
        name: values.name,
        campaignId: intOption(values.campaign, '--campaign'),
        prize: values.prize,
        password: values.password,
        maxSecs: intOption(values['max-secs'], '--max-secs'),
      });
      db.close();
      process.stdout.write(
        `Added game ${r.gameSubId} "${values.name}" with ${r.levels} level(s)\n`,
      );
      return;
    }
    case 'approve-device-reset': {
      const deviceId = positionals[1];
      if (!deviceId) fail('approve-device-reset needs the device id');
      const { db, fresh } = openDatabase(settings.dbPath, false);
      if (fresh) await seedDatabase(db, settings.mediaDir);
      const done = approveDeviceReset(db, deviceId);
      db.close();
      // The command was well formed but matched nothing, so it ends with status 1 and without the
      // usage text.
      if (!done) {
        process.stderr.write(`No pending reset request for device ${deviceId}\n`);
        process.exit(1);
      }
      process.stdout.write(
        `Approved the reset of device ${deviceId}: its next sign-in may use another account\n`,
      );
      return;
    }
    case 'clear-result':
    case 'reject-result': {
      const id = intOption(positionals[1], 'RESULT_ID');
      if (id === undefined) fail(`${command} needs the result id (see list-flagged)`);
      const { db, fresh } = openDatabase(settings.dbPath, false);
      if (fresh) await seedDatabase(db, settings.mediaDir);
      // If decideResult throws, the database is still closed before the error travels on to the
      // catch below main.
      try {
        process.stdout.write(
          `${decideResult(db, id, command === 'clear-result' ? 'cleared' : 'rejected')}\n`,
        );
      } finally {
        db.close();
      }
      return;
    }
    case 'leaderboard': {
      const game = intOption(positionals[1], 'GAME_ID');
      if (game === undefined) fail('leaderboard needs the game id');
      const { db, fresh } = openDatabase(settings.dbPath, false);
      if (fresh) await seedDatabase(db, settings.mediaDir);
      const rows = operatorLeaderboard(db, game);
      db.close();
      if (rows.length === 0) process.stdout.write('(none)\n');
      else console.table(rows);
      return;
    }
    case 'list-payouts':
    case 'list-flagged':
    case 'list-accounts':
    case 'list-results':
    case 'list-resets': {
      const { db, fresh } = openDatabase(settings.dbPath, false);
      if (fresh) await seedDatabase(db, settings.mediaDir);
      // list-results is the last branch by elimination, so a label added to the cases above
      // without its own test here would print results. Only list-flagged and list-results read
      // --game.
      const rows =
        command === 'list-accounts'
          ? listAccounts(db)
          : command === 'list-resets'
            ? listResetRequests(db)
            : command === 'list-flagged'
              ? listFlagged(db, intOption(values.game, '--game'))
              : command === 'list-payouts'
                ? payoutList(db)
                : listResults(db, intOption(values.game, '--game'));
      db.close();
      if (rows.length === 0) process.stdout.write('(none)\n');
      else console.table(rows);
      return;
    }
    case 'end-sessions':
      // Setting exitCode instead of calling process.exit lets pending output drain before the
      // process ends with the command's status.
      process.exitCode = await endSessionsCommand(positionals[1], settings);
      return;
    case 'list-payout-holds':
      process.exitCode = await listPayoutHoldsCommand(settings);
      return;
    default:
      fail(`Unknown command: ${command}`);
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
