// A release build is made only with every setting given, none of them a development default or
// placeholder, each well formed; the first one that is not is named.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import nodePath from 'node:path';

import { EDITION_APPS } from './editionApps';
import { DEVELOPMENT_DEFAULTS, readSettings, releaseSettingProblem } from './releaseSettings';
import { themeFor } from './themes';

/**
 * The BUNDLE_ID key stands directly before its string because the iOS rule's regular expression
 * allows nothing but white space between the two.
 */
const plist = (bundleId: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict><key>BUNDLE_ID</key><string>${bundleId}</string><key>PROJECT_ID</key><string>kelvaro-live</string></dict></plist>`;
/**
 * Provider files held in memory; a setting's value is the key looked up here. The two Kelvaro
 * files match `COMPLETE`, while the last one carries the placeholder project's name, which is
 * looked for before the text is parsed as JSON.
 */
const FILES: Record<string, string> = {
  'android.json': JSON.stringify({
    project_info: { project_id: 'kelvaro-live' },
    client: [{ client_info: { android_client_info: { package_name: 'com.pellix.kelvaro' } } }],
  }),
  'ios.plist': plist('com.pellix.kelvaro'),
  'other-ios.plist': plist('com.pellix.vantora'),
  placeholder: '{"project_info":{"project_id":"pellix-placeholder"}}',
};
/**
 * Throws for an unknown path, as reading a missing file does; the rule catches that and answers
 * "names no readable file".
 */
function readFile(path: string): string {
  const text = FILES[path];
  if (text === undefined) throw new Error('ENOENT');
  return text;
}

/**
 * The baseline that passes every rule; the refusal tests change one setting of it, so that any
 * problem found comes from that change. APP_NAME and the two provider files belong together:
 * "Kelvaro" becomes `com.pellix.kelvaro`, the package both files name.
 */
const COMPLETE: Record<string, string> = {
  APP_NAME: 'Kelvaro',
  API_END_POINT: 'https://api.example.com/api/',
  API_KEY: 'Kx7Lm2Pq9R',
  ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1111111111',
  ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~2222222222',
  ADMOB_UNIT_ID_ANDROID: 'ca-app-pub-1234567890123456/3333333333',
  ADMOB_UNIT_ID_IOS: 'ca-app-pub-1234567890123456/4444444444',
  GOOGLE_SIGNIN_ANDROID: '123456789012-abc.apps.googleusercontent.com',
  GOOGLE_SIGNIN_IOS: '123456789012-def.apps.googleusercontent.com',
  GOOGLE_SIGNIN_WEB: '123456789012-ghi.apps.googleusercontent.com',
  WINNERS: 'https://www.example.com/winners',
  APPS_LINK: 'https://www.example.com/apps',
  APP_STORE_ID: '1234567890',
  SHARE_URL_SEGMENT: 'https://www.example.com/share/',
  NOTIFICATION_COLOR: '#60A51A',
  GOOGLE_SERVICES_FILE: 'android.json',
  GOOGLE_SERVICE_INFO_PLIST: 'ios.plist',
  FACEBOOK_APP_ID: '123456789012345',
  FACEBOOK_CLIENT_TOKEN: '0123456789abcdef0123456789abcdef',
};

describe('release build settings', () => {
  it('accepts a complete set, keeping the development notification colour', () => {
    expect(releaseSettingProblem(COMPLETE, readFile)).toBeNull();
  });

  it('with nothing given, names the first setting', () => {
    expect(releaseSettingProblem({}, readFile)).toBe(
      'Build setting APP_NAME must be given in a release build.',
    );
  });

  it('refuses every development default but the colour, naming that setting', () => {
    for (const [key, value] of Object.entries(DEVELOPMENT_DEFAULTS)) {
      if (key === 'NOTIFICATION_COLOR') continue;
      // The key is compared along with the message so that a failure shows which setting it was.
      // For APP_NAME the default "Vantora" is refused at once, before the provider files, which
      // are for Kelvaro, are looked at.
      expect([key, releaseSettingProblem({ ...COMPLETE, [key]: value }, readFile)]).toEqual([
        key,
        expect.stringMatching(new RegExp(`^Build setting ${key} `)),
      ]);
    }
  });

  // Each row is a setting, the value that replaces the baseline's, and a part of the expected
  // message. Several values are chosen to get past an earlier check: "000000" has enough digits
  // for an App Store id and falls only to the zeros rule, and the Facebook id has 16 zeros because
  // the default, with 15, would be refused as a default first.
  it.each([
    ['APP_NAME', 'Pellix', 'must be one of Vantora, Kelvaro, Mirelda, Ovanti'],
    ['APP_NAME', '', 'must be given'],
    ['API_END_POINT', 'http://api.example.com/api/', 'must be an https address'],
    ['API_END_POINT', 'https://localhost/api/', 'loopback'],
    ['API_END_POINT', 'https://127.0.0.1:4000/api/', 'loopback'],
    ['API_END_POINT', 'https://api.example.com/api', 'must end in "/"'],
    ['API_KEY', 'short', '10 letters or digits'],
    ['ADMOB_APP_ID_ANDROID', 'ca-app-pub-3940256099942544~0000000001', "Google's sample ids"],
    ['ADMOB_APP_ID_IOS', 'ca-app-pub-1234567890123456/2222222222', 'an AdMob app id'],
    ['ADMOB_UNIT_ID_IOS', 'ca-app-pub-3940256099942544/0000000001', "Google's sample ids"],
    ['GOOGLE_SIGNIN_WEB', '000000000000-live.apps.googleusercontent.com', 'placeholder'],
    ['GOOGLE_SIGNIN_IOS', 'not-a-client-id', 'a Google OAuth client id'],
    ['WINNERS', 'http://www.example.com/winners', 'https address'],
    ['APP_STORE_ID', '000000', 'placeholder'],
    ['NOTIFICATION_COLOR', 'green', '#RRGGBB'],
    ['GOOGLE_SERVICES_FILE', 'missing.json', 'names no readable file'],
    ['GOOGLE_SERVICES_FILE', 'placeholder', 'placeholder file'],
    ['GOOGLE_SERVICE_INFO_PLIST', 'other-ios.plist', 'is for com.pellix.vantora'],
    ['FACEBOOK_APP_ID', '0000000000000000', 'placeholder'],
    ['FACEBOOK_CLIENT_TOKEN', 'token', 'a Facebook client token'],
  ])('%s "%s" is refused: %s', (key, value, why) => {
    const problem = releaseSettingProblem({ ...COMPLETE, [key]: value }, readFile);
    expect(problem).toMatch(new RegExp(`^Build setting ${key} `));
    expect(problem).toContain(why);
  });

  // "Ovanti" is a valid edition, so the mismatch shows only at the provider files. Both are for
  // Kelvaro, but settings are checked in the order of `DEVELOPMENT_DEFAULTS`, where the Android
  // file comes before the iOS one.
  it('an Android file for another edition is refused', () => {
    const problem = releaseSettingProblem({ ...COMPLETE, APP_NAME: 'Ovanti' }, readFile);
    expect(problem).toBe(
      'Build setting GOOGLE_SERVICES_FILE has no client for com.pellix.ovanti in a release build (got "android.json").',
    );
  });
});

describe('development links', () => {
  // Picks out the three links whose defaults are derived from the server's address; no release
  // rule runs here.
  const links = (env: Record<string, string>) => {
    const { WINNERS, APPS_LINK, SHARE_URL_SEGMENT } = readSettings(env);
    return [WINNERS, APPS_LINK, SHARE_URL_SEGMENT];
  };

  it.each([
    [
      'another server',
      { API_END_POINT: 'http://192.168.1.20:4000/api/' },
      [
        'http://192.168.1.20:4000/pages/winners',
        'http://192.168.1.20:4000/pages/apps',
        'http://192.168.1.20:4000/share/',
      ],
    ],
    [
      'no server given',
      {},
      [
        DEVELOPMENT_DEFAULTS.WINNERS,
        DEVELOPMENT_DEFAULTS.APPS_LINK,
        DEVELOPMENT_DEFAULTS.SHARE_URL_SEGMENT,
      ],
    ],
    [
      'a malformed server',
      { API_END_POINT: 'not an address' },
      [
        DEVELOPMENT_DEFAULTS.WINNERS,
        DEVELOPMENT_DEFAULTS.APPS_LINK,
        DEVELOPMENT_DEFAULTS.SHARE_URL_SEGMENT,
      ],
    ],
    [
      'links given as well',
      { API_END_POINT: 'http://10.0.0.2:4000/api/', WINNERS: 'https://w.example.com/' },
      ['https://w.example.com/', 'http://10.0.0.2:4000/pages/apps', 'http://10.0.0.2:4000/share/'],
    ],
  ])('follow the game-server: %s', (_case, env, expected) => {
    expect(links(env)).toEqual(expected);
  });
});

describe('edition apps', () => {
  it('each has its own scheme and id, and its splash takes its theme colour', () => {
    const apps = Object.entries(EDITION_APPS);
    // A set drops duplicates, so a size of 4 fails when two editions share a scheme, and also when
    // an edition is added without changing the number here.
    expect(new Set(apps.map(([, app]) => app.scheme)).size).toBe(4);
    expect(new Set(apps.map(([, app]) => app.id)).size).toBe(4);
    for (const [edition, app] of apps) {
      // Ties the splash colour to the theme's `backgroundColor`: change one and the other has to
      // follow.
      expect([edition, app.splashColor]).toEqual([
        edition,
        themeFor(edition as keyof typeof EDITION_APPS).backgroundColor,
      ]);
    }
  });
});

describe('the resolved app config', () => {
  const root = nodePath.resolve(__dirname, '../..');
  // Runs the project's own Expo command in a child process, so the app config is evaluated as in a
  // build rather than through Jest's modules.
  function resolve(env: Record<string, string>): { status: number | null; out: string } {
    const clean = { ...process.env };
    // Settings inherited from the shell would change the result, so they are removed before the
    // test's own are added. They are deleted, not emptied, because an empty text counts as given.
    for (const key of [...Object.keys(DEVELOPMENT_DEFAULTS), 'BUILD_VARIANT']) delete clean[key];
    const run = spawnSync(
      nodePath.join(root, 'node_modules/.bin/expo'),
      ['config', '--type', 'introspect', '--json'],
      { cwd: root, encoding: 'utf8', env: { ...clean, ...env } },
    );
    // Both streams are joined so that an error message is found whichever one it went to.
    // `cleartextOf` parses this text as JSON, so it needs a run that printed nothing else.
    return { status: run.status, out: `${run.stdout}${run.stderr}` };
  }
  // Walks to the main manifest's first `application` element, whose XML attributes are kept under
  // `$`. Their values are texts, hence the comparison with 'false' and not with a boolean.
  function cleartextOf(out: string): string | undefined {
    const config = JSON.parse(out) as {
      _internal: {
        modResults: {
          android: { manifest: { manifest: { application: { $: Record<string, string> }[] } } };
        };
      };
    };
    return config._internal.modResults.android.manifest.manifest.application[0]?.$[
      'android:usesCleartextTraffic'
    ];
  }

  it('keeps cleartext out of the main Android manifest of every variant', () => {
    // The child process cannot see `FILES`, so the two provider files are written to disk and
    // their paths replace the names in `COMPLETE`.
    const dir = mkdtempSync(nodePath.join(tmpdir(), 'pellix-release-'));
    const files = {
      GOOGLE_SERVICES_FILE: nodePath.join(dir, 'google-services.json'),
      GOOGLE_SERVICE_INFO_PLIST: nodePath.join(dir, 'GoogleService-Info.plist'),
    };
    writeFileSync(files.GOOGLE_SERVICES_FILE, FILES['android.json'] as string);
    writeFileSync(files.GOOGLE_SERVICE_INFO_PLIST, FILES['ios.plist'] as string);
    const development = resolve({ BUILD_VARIANT: 'development' });
    expect(cleartextOf(development.out)).toBe('false');
    const release = resolve({ ...COMPLETE, ...files, BUILD_VARIANT: 'release' });
    expect(cleartextOf(release.out)).toBe('false');
  }, 60_000);

  it('stops a release build with development defaults, naming the first setting', () => {
    // Only the variant is given, so the first setting checked stops the build. The message is
    // tested besides the status, since a command failing for another reason would exit non-zero
    // too.
    const { status, out } = resolve({ BUILD_VARIANT: 'release' });
    expect(status).not.toBe(0);
    expect(out).toContain('Build setting APP_NAME must be given in a release build.');
  }, 60_000);
});
