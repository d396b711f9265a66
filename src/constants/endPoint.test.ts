// Release builds reach their server over https only; development builds and a server on the
// device itself may use plain http.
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
