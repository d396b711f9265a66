// Proves what the phone builds are made of, without a native SDK: resolves the app config of a
// release build (refused with development defaults, accepted with a complete set of well-formed
// settings), generates the native projects of two editions whose settings differ, and checks the
// generated files. Run: node scripts/check-phone-builds.mjs [--keep <folder>]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The project root, one level above this script's folder. Everything is resolved from here and not
 * from the caller's working directory, so the script can be started from any folder.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no require of its own. This one resolves as if called from the root's
 * package.json, so './src/...' below means the root's src folder and packages come from the root's
 * node_modules.
 */
const require = createRequire(join(ROOT, 'package.json'));
const plist = require('@expo/plist').default;
const { DEVELOPMENT_DEFAULTS } = require('./src/constants/releaseSettings.js');
const { EDITION_APPS } = require('./src/constants/editionApps.js');

/**
 * Pinned to one exact version: the checks below read the generated files with regular expressions,
 * which depend on how the template lays those files out.
 */
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
/**
 * Names without their "android.permission." prefix, which the permission check adds when it builds
 * its pattern.
 */
const BLOCKED = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'SCHEDULE_EXACT_ALARM',
  'ACCESS_NOTIFICATION_POLICY',
  'RECEIVE_BOOT_COMPLETED',
  'FOREGROUND_SERVICE',
];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * The folder is the argument right after --keep. With nothing after it the value is undefined,
 * which the later test treats like null: nothing is kept.
 */
const keepAt = process.argv.includes('--keep')
  ? process.argv[process.argv.indexOf('--keep') + 1]
  : null;
/**
 * Holds all that the run makes: provider files, the packed template and one project copy per
 * edition. It is deleted at the end, so whatever should outlive the run has to be copied out
 * first.
 */
const work = mkdtempSync(join(tmpdir(), 'pellix-phones-'));
let failures = 0;
/**
 * Counts a failure instead of throwing, so one run reports as many problems as it can; the count
 * decides the exit code on the last line. The detail is printed only beside a failure, which lets
 * callers pass a command's whole output.
 */
function check(what, ok, detail = '') {
  if (!ok) failures++;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}${detail && !ok ? `: ${detail}` : ''}`);
}

// ---- settings --------------------------------------------------------------------------------

/** A release build's settings: all placeholders, but each in the form a real one has. */
function releaseSettings(edition) {
  // The same id goes into both provider files here and into the package name and bundle id
  // expected later, so the files agree with the project generated for that edition.
  const id = EDITION_APPS[edition].id;
  const files = join(work, `providers-${id}`);
  mkdirSync(files, { recursive: true });
  const googleServices = join(files, 'google-services.json');
  writeFileSync(
    googleServices,
    JSON.stringify({
      project_info: { project_number: '123456789012', project_id: 'pellix-ci-check' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:123456789012:android:1234567890abcdef',
            android_client_info: { package_name: `com.pellix.${id}` },
          },
          api_key: [{ current_key: 'ci-check-key' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  const serviceInfo = join(files, 'GoogleService-Info.plist');
  writeFileSync(
    serviceInfo,
    plist.build({
      API_KEY: 'ci-check-key',
      GCM_SENDER_ID: '123456789012',
      BUNDLE_ID: `com.pellix.${id}`,
      PROJECT_ID: 'pellix-ci-check',
      GOOGLE_APP_ID: '1:123456789012:ios:1234567890abcdef',
    }),
  );
  // The forms matter, because the release check is meant to accept this set. AdMob app ids have a
  // "~" before the last number while unit ids have a "/", and the last two file settings are
  // absolute paths into the work folder.
  return {
    APP_NAME: edition,
    API_END_POINT: 'https://api.example.com/api/',
    API_KEY: 'Ci0Check42',
    ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1111111111',
    ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~2222222222',
    ADMOB_UNIT_ID_ANDROID: 'ca-app-pub-1234567890123456/3333333333',
    ADMOB_UNIT_ID_IOS: 'ca-app-pub-1234567890123456/4444444444',
    GOOGLE_SIGNIN_ANDROID: '123456789012-android1.apps.googleusercontent.com',
    GOOGLE_SIGNIN_IOS: '123456789012-ios1.apps.googleusercontent.com',
    GOOGLE_SIGNIN_WEB: '123456789012-web1.apps.googleusercontent.com',
    WINNERS: 'https://www.example.com/winners',
    APPS_LINK: 'https://www.example.com/apps',
    APP_STORE_ID: '1234567890',
    SHARE_URL_SEGMENT: 'https://www.example.com/share/',
    NOTIFICATION_COLOR: '#A98E3B',
    GOOGLE_SERVICES_FILE: googleServices,
    GOOGLE_SERVICE_INFO_PLIST: serviceInfo,
    FACEBOOK_APP_ID: '123456789012345',
    FACEBOOK_CLIENT_TOKEN: '0123456789abcdef0123456789abcdef',
  };
}

/** This process's environment without any build setting, so only the given ones count. */
function envWith(settings) {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // A setting exported in the caller's shell would otherwise reach the build and could hide a
  // missing one. The given settings are spread last, so they also win over CI and the rest of the
  // environment.
  for (const key of [...Object.keys(DEVELOPMENT_DEFAULTS), 'BUILD_VARIANT']) delete env[key];
  return { ...env, ...settings };
}

function expo(args, cwd, env) {
  const run = spawnSync(join(ROOT, 'node_modules/.bin/expo'), args, { cwd, env, encoding: 'utf8' });
  // Both streams are joined because the callers search the text for an error message without
  // caring which stream it was written to.
  return { status: run.status, out: `${run.stdout}${run.stderr}` };
}

console.log('--- release settings');
{
  // Only the variant is given, so every other setting falls back to its development default. From
  // output such as "Build setting APP_NAME ..." the pattern takes APP_NAME.
  const bare = expo(['config', '--json'], ROOT, envWith({ BUILD_VARIANT: 'release' }));
  const named = /Build setting (\w+)/.exec(bare.out)?.[1];
  check('a release build with development defaults is refused', bare.status !== 0, bare.out);
  check('... naming the first setting (APP_NAME)', named === 'APP_NAME', `named ${named}`);
  console.log(`     ${/Build setting [^\n]*/.exec(bare.out)?.[0]}`);

  const settings = releaseSettings('Kelvaro');
  // API_KEY comes after the spread and so replaces the well-formed key. With that as the only bad
  // value, the refusal has to name API_KEY and not an earlier setting.
  const withDevKey = expo(
    ['config', '--json'],
    ROOT,
    envWith({ ...settings, BUILD_VARIANT: 'release', API_KEY: DEVELOPMENT_DEFAULTS.API_KEY }),
  );
  check(
    'a release build with the development API key is refused, naming API_KEY',
    withDevKey.status !== 0 && /Build setting API_KEY/.test(withDevKey.out),
    withDevKey.out,
  );
  // The counterpart of the two refusals: the same settings with nothing replaced must resolve,
  // which shows that the refusals came from the values and not from a config that fails anyway.
  const complete = expo(
    ['config', '--json'],
    ROOT,
    envWith({ ...settings, BUILD_VARIANT: 'release' }),
  );
  check(
    'a release build with a complete set of settings resolves',
    complete.status === 0,
    complete.out,
  );
}

// ---- native projects ---------------------------------------------------------------------------

const CASES = [
  { edition: 'Vantora', release: false, env: { BUILD_VARIANT: 'development' } },
  {
    edition: 'Kelvaro',
    release: true,
    env: { ...releaseSettings('Kelvaro'), BUILD_VARIANT: 'release' },
  },
];
/**
 * Compared with the names directly under the root only; a folder of the same name deeper down is
 * copied with its parent. The android and ios folders stay out because prebuild generates them,
 * and node_modules is linked instead of copied.
 */
const SKIP = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'dist-android',
  'game-server',
  'e2e',
  'bench',
  '.expo',
]);

/**
 * Downloads the template as an archive without installing it, so both editions are generated from
 * the same file.
 */
const template = spawnSync('npm', ['pack', TEMPLATE, '--silent', '--pack-destination', work], {
  cwd: work,
  encoding: 'utf8',
});
/**
 * npm prints the archive's file name last, for example expo-template-bare-minimum-56.0.37.tgz. If
 * it prints nothing, the path is the work folder itself, which exists, so the check below needs
 * the exit status as well.
 */
const templateFile = join(work, template.stdout.trim().split('\n').pop() ?? '');
check(
  `template ${TEMPLATE} fetched`,
  template.status === 0 && existsSync(templateFile),
  template.stderr,
);

/**
 * A digest of the content, so that icons can be compared between editions and a difference printed
 * on one line.
 */
const sha = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');
/**
 * Filled per edition at the end of each round. An edition whose prebuild failed has no entry,
 * which the final comparison reports.
 */
const results = {};

for (const { edition, release, env } of CASES) {
  console.log(`--- ${edition} (${release ? 'release' : 'development'}) native projects`);
  // Prebuild runs in a copy because --clean deletes the native folders before generating them; in
  // the root it would replace the developer's own.
  const project = join(work, edition);
  mkdirSync(project);
  for (const entry of readdirSync(ROOT)) {
    if (!SKIP.has(entry)) cpSync(join(ROOT, entry), join(project, entry), { recursive: true });
  }
  // A link saves copying the packages once per edition. It has to exist before prebuild, which
  // loads the config and its plugins from there.
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
  const run = expo(
    ['prebuild', '--clean', '--no-install', '--template', templateFile],
    project,
    envWith(env),
  );
  check('prebuild of both platforms', run.status === 0, run.out);
  // Without generated files the reads below would throw and end the run, so the next edition gets
  // its turn instead.
  if (run.status !== 0) continue;

  // The values to expect in the generated files. The development case gives only BUILD_VARIANT, so
  // its expectations are the defaults; the release case replaces them with its own.
  const settings = { ...DEVELOPMENT_DEFAULTS, ...env };
  const app = EDITION_APPS[edition];
  const androidMain = join(project, 'android/app/src/main');
  const manifest = readFileSync(join(androidMain, 'AndroidManifest.xml'), 'utf8');
  const info = plist.parse(
    readFileSync(join(project, `ios/${app.displayName}/Info.plist`), 'utf8'),
  );
  const gradle = readFileSync(join(project, 'android/app/build.gradle'), 'utf8');
  const pbxproj = readFileSync(
    join(project, `ios/${app.displayName}.xcodeproj/project.pbxproj`),
    'utf8',
  );
  const strings = readFileSync(join(androidMain, 'res/values/strings.xml'), 'utf8');
  const colors = readFileSync(join(androidMain, 'res/values/colors.xml'), 'utf8');
  const metaData = (name) =>
    new RegExp(
      `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:(value|resource)="([^"]*)"`,
    ).exec(manifest)?.[2];
  const iosIcons = join(project, `ios/${app.displayName}/Images.xcassets/AppIcon.appiconset`);

  // Adverts
  check(
    'Android advert app id',
    metaData('com.google.android.gms.ads.APPLICATION_ID') === settings.ADMOB_APP_ID_ANDROID,
    metaData('com.google.android.gms.ads.APPLICATION_ID'),
  );
  check(
    'iOS advert app id',
    info.GADApplicationIdentifier === settings.ADMOB_APP_ID_IOS,
    info.GADApplicationIdentifier,
  );
  const networks = (info.SKAdNetworkItems ?? []).map((i) => i.SKAdNetworkIdentifier);
  check(
    'SKAdNetwork identifiers (Google first-party among them)',
    networks.includes('cstr6suwn9.skadnetwork') && networks.length >= 50,
    `${networks.length}`,
  );

  // Identity
  const androidId = /applicationId ['"]([^'"]+)['"]/.exec(gradle)?.[1];
  // Xcode project files put quotes round a value only when it needs them, so the pattern accepts
  // both forms and captures the id without them.
  const iosId = /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/.exec(pbxproj)?.[1];
  const label = /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1];
  const androidSchemes = [...manifest.matchAll(/<data android:scheme="([^"]+)"\/>/g)].map(
    (m) => m[1],
  );
  // Each URL type holds its own list of schemes; they are flattened because the link scheme may
  // stand in any of them.
  const iosSchemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes);
  check('package name', androidId === `com.pellix.${app.id}`, androidId);
  check('bundle id', iosId === `com.pellix.${app.id}`, iosId);
  check(
    'display names',
    label === app.displayName && info.CFBundleDisplayName === app.displayName,
    `${label} / ${info.CFBundleDisplayName}`,
  );
  check(
    'link scheme',
    androidSchemes.includes(app.scheme) && iosSchemes.includes(app.scheme),
    `${androidSchemes} / ${iosSchemes}`,
  );
  const launcher = join(androidMain, 'res/mipmap-xxxhdpi/ic_launcher_foreground.webp');
  const iosIcon = readdirSync(iosIcons).find((f) => f.endsWith('.png'));
  check('launcher and iOS icons generated', existsSync(launcher) && iosIcon !== undefined);

  // Permissions
  for (const name of BLOCKED) {
    // The entry has to be present and marked for removal. Mere absence fails too: a library's
    // manifest could still bring the permission in when Gradle merges the manifests, and only the
    // marker strips it there.
    const entries = [
      ...manifest.matchAll(
        new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"[^>]*>`, 'g'),
      ),
    ].map((m) => m[0]);
    check(
      `${name} removed`,
      entries.length > 0 && entries.every((e) => e.includes('tools:node="remove"')),
      entries.join(' '),
    );
  }
  for (const name of ['INTERNET', 'POST_NOTIFICATIONS']) {
    // The pattern closes the tag right after the name, so an entry that also carries
    // tools:node="remove" does not count as kept.
    check(
      `${name} kept`,
      new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"/>`).test(manifest),
    );
  }
  check(
    'foreground service removed',
    /<service android:name="app\.notifee\.core\.ForegroundService" tools:node="remove"\/>/.test(
      manifest,
    ),
  );
  check('no Face ID usage text', info.NSFaceIDUsageDescription === undefined);

  // Cleartext
  const mainCleartext = /android:usesCleartextTraffic="([^"]+)"/.exec(manifest)?.[1];
  // The source folders beside main, whose manifests are merged over the main one for their build
  // type.
  const variantManifests = readdirSync(join(project, 'android/app/src')).filter(
    (d) => d !== 'main',
  );
  check('main manifest allows no cleartext', mainCleartext === 'false', mainCleartext);
  // A manifest that mentions cleartext passes only if its folder's name starts with "debug", so
  // debug and debugOptimized may, while release may not.
  check(
    'cleartext is switched on by debug manifests only',
    variantManifests.every(
      (d) =>
        !/cleartext/i.test(
          readFileSync(join(project, 'android/app/src', d, 'AndroidManifest.xml'), 'utf8'),
        ) || d.startsWith('debug'),
    ),
    variantManifests.join(', '),
  );
  // withStoreRelease takes these entries out only when its release option is set; a development
  // build keeps them to reach the launcher over the local network.
  if (release) {
    check(
      'iOS release: no local-network entries',
      info.NSLocalNetworkUsageDescription === undefined &&
        !(info.NSBonjourServices ?? []).includes('_expo._tcp') &&
        info.NSAppTransportSecurity?.NSAllowsLocalNetworking === undefined,
      JSON.stringify({
        d: info.NSLocalNetworkUsageDescription,
        b: info.NSBonjourServices,
        a: info.NSAppTransportSecurity,
      }),
    );
  }

  // Notifications
  const smallIcons = DENSITIES.map((d) =>
    join(androidMain, `res/drawable-${d}/ic_notification.png`),
  );
  check(
    'notification icon in every density',
    smallIcons.every((f) => existsSync(f)),
  );
  check(
    'FCM default icon',
    metaData('com.google.firebase.messaging.default_notification_icon') ===
      '@drawable/ic_notification',
  );
  // The colour takes two steps: the manifest names a resource and colors.xml gives that resource
  // its value. Both are checked, since either one alone could be right while the other is missing
  // or stale.
  check(
    'FCM default colour',
    metaData('com.google.firebase.messaging.default_notification_color') ===
      '@color/notification_icon_color' &&
      colors.includes(
        `<color name="notification_icon_color">${settings.NOTIFICATION_COLOR}</color>`,
      ),
    colors,
  );
  check('iOS background push', (info.UIBackgroundModes ?? []).includes('remote-notification'));

  // Rest
  check('iOS encryption declaration', info.ITSAppUsesNonExemptEncryption === false);
  check(
    'share targets (iOS query schemes)',
    ['fb', 'twitter'].every((s) => (info.LSApplicationQueriesSchemes ?? []).includes(s)),
  );
  check(
    'share targets (Android package queries)',
    ['com.facebook.katana', 'com.twitter.android'].every((p) =>
      manifest.includes(`<package android:name="${p}"/>`),
    ),
  );
  check('Android app category game', /<application [^>]*android:appCategory="game"/.test(manifest));

  // A missing file becomes null instead of throwing in sha. Index 4 is the xxxhdpi icon, the last
  // of DENSITIES, which stands for the whole set.
  results[edition] = {
    androidId,
    iosId,
    label,
    scheme: app.scheme,
    launcher: existsSync(launcher) ? sha(launcher) : null,
    iosIcon: iosIcon ? sha(join(iosIcons, iosIcon)) : null,
    notification: existsSync(smallIcons[4]) ? sha(smallIcons[4]) : null,
  };
  if (keepAt) {
    const out = join(keepAt, edition);
    mkdirSync(out, { recursive: true });
    cpSync(join(androidMain, 'AndroidManifest.xml'), join(out, 'AndroidManifest.xml'));
    cpSync(join(project, `ios/${app.displayName}/Info.plist`), join(out, 'Info.plist'));
  }
}

console.log('--- the two editions differ');
/**
 * Results are read back in the order of CASES; either is undefined if its prebuild failed, and the
 * comparison is then one failed check.
 */
const [a, b] = CASES.map((c) => results[c.edition]);
if (a && b) {
  for (const key of [
    'androidId',
    'iosId',
    'label',
    'scheme',
    'launcher',
    'iosIcon',
    'notification',
  ]) {
    // The null test matters when only the first edition lacks an icon: null and a digest are
    // unequal and would otherwise pass as a difference.
    check(`${key} differs`, a[key] !== null && a[key] !== b[key], `${a[key]} / ${b[key]}`);
  }
} else check('both editions prebuilt', false);

// Has to come before process.exit, which ends the script at once. Removing the tree deletes the
// node_modules links themselves, not the packages they point to.
rmSync(work, { recursive: true, force: true });
console.log(
  failures === 0
    ? '--- phone builds: all checks pass'
    : `--- phone builds: ${failures} checks failed`,
);
process.exit(failures === 0 ? 0 : 1);
