// Release builds reach their server over https only, and their Android manifest allows no plain
// http; development builds and a server on the device itself may use plain http.
import { spawnSync } from 'node:child_process';
import nodePath from 'node:path';

import { parseBuildSettings } from './buildSettings';
import { endPointProblem } from './endPoint';

describe('server address per build variant', () => {
  it.each([
    ['https://api.example.com/api/', 'release', true],
    ['HTTPS://api.example.com/', 'release', true],
    ['http://localhost:4000/api/', 'release', true],
    ['http://127.0.0.1:4000/api/', 'release', true],
    ['http://[::1]:4000/', 'release', true],
    ['http://api.example.com/api/', 'release', false],
    ['HTTP://api.example.com/api/', 'release', false],
    ['http://10.0.2.2:4000/api/', 'release', false],
    ['http://localhost.evil.test/api/', 'release', false],
    ['http://127.0.0.1.evil.test/', 'release', false],
    ['http://user@localhost.evil.test/', 'release', false],
    ['http://localhost:4000@evil.test/', 'release', false],
    ['http://api.example.com/api/', 'development', true],
    ['http://10.0.2.2:4000/api/', 'development', true],
    ['ftp://api.example.com/', 'development', false],
    ['https://api.example.com/api', 'release', false],
  ] as const)('%s in a %s build: allowed %s', (endPoint, variant, allowed) => {
    expect(endPointProblem(endPoint, variant) === null).toBe(allowed);
  });

  it('the app refuses to start a release build with a plain http server', () => {
    const raw = { APP_NAME: 'Vantora', API_END_POINT: 'http://api.example.com/api/' };
    expect(() => parseBuildSettings(raw, 'release')).toThrow(
      'Build setting API_END_POINT must be an https address in a release build',
    );
    expect(parseBuildSettings(raw, 'development').API_END_POINT).toBe(raw.API_END_POINT);
  });
});

describe('the built app config', () => {
  const root = nodePath.resolve(__dirname, '../..');
  /** The Android manifest's cleartext flag as the config plugins write it, or the error. */
  function introspect(env: Record<string, string>): { cleartext?: string; error?: string } {
    const run = spawnSync(
      nodePath.join(root, 'node_modules/.bin/expo'),
      ['config', '--type', 'introspect', '--json'],
      { cwd: root, encoding: 'utf8', env: { ...process.env, ...env } },
    );
    if (run.status !== 0) return { error: `${run.stdout}${run.stderr}` };
    const config = JSON.parse(run.stdout) as {
      _internal: {
        modResults: {
          android: { manifest: { manifest: { application: { $: Record<string, string> }[] } } };
        };
      };
    };
    const [application] = config._internal.modResults.android.manifest.manifest.application;
    return { cleartext: application?.$['android:usesCleartextTraffic'] };
  }

  it('allows cleartext traffic in development builds only', () => {
    const development = {
      BUILD_VARIANT: 'development',
      API_END_POINT: 'http://10.0.2.2:4000/api/',
    };
    expect(introspect(development)).toEqual({ cleartext: 'true' });
    const release = { BUILD_VARIANT: 'release', API_END_POINT: 'https://api.example.com/api/' };
    expect(introspect(release)).toEqual({ cleartext: 'false' });
  }, 60_000);

  it('stops a release build whose server is plain http', () => {
    const { error } = introspect({
      BUILD_VARIANT: 'release',
      API_END_POINT: 'http://api.example.com/api/',
    });
    expect(error).toContain('must be an https address in a release build');
  }, 60_000);
});
