/*
 * Checks the settings loaded at import, then feeds `parseBuildSettings` bad input directly and
 * expects an error naming the setting at fault.
 */
import { buildSettings, buildSettingsError, parseBuildSettings } from './buildSettings';

describe('build settings', () => {
  it('loads the development defaults', () => {
    expect(buildSettingsError).toBeNull();
    expect(buildSettings.APP_NAME).toBe('Vantora');
    expect(buildSettings.API_END_POINT).toBe('http://localhost:4000/api/');
  });

  // The name is checked before the end point, so `undefined`, treated as an empty object, is
  // reported as `APP_NAME`.
  it.each([
    [{ APP_NAME: 'Other', API_END_POINT: 'http://x/' }, 'APP_NAME'],
    [{ APP_NAME: 'Kelvaro' }, 'API_END_POINT'],
    [{ APP_NAME: 'Kelvaro', API_END_POINT: '' }, 'API_END_POINT'],
    [{ APP_NAME: 'Kelvaro', API_END_POINT: 'ftp://x/' }, 'API_END_POINT'],
    [{ APP_NAME: 'Kelvaro', API_END_POINT: 'http://x/api' }, 'API_END_POINT'],
    [undefined, 'APP_NAME'],
  ])('refuses %j naming %s', (raw, setting) => {
    expect(() => parseBuildSettings(raw)).toThrow(expect.objectContaining({ setting }));
  });
});
