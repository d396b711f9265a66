/*
 * Checks the two ways storeVersion.check can end, with the store lookup replaced by a mock. A
 * successful lookup is cut down to its result field, and a rejected one becomes "unknown".
 */
import checkVersion from 'react-native-store-version';

import { storeVersion } from './index';

// The __esModule flag makes the default import resolve to the mock function itself.
jest.mock('react-native-store-version', () => ({ __esModule: true, default: jest.fn() }));

const query = {
  version: '1.2.0',
  iosStoreURL: 'https://apps.apple.com/us/app/vantora/id123',
  androidStoreURL: 'https://play.google.com/store/apps/details?id=com.pellix',
  country: 'us',
};

describe('storeVersion.check', () => {
  it("passes the query on and answers the lookup's result", async () => {
    jest.mocked(checkVersion).mockResolvedValueOnce({
      local: '1.2.0',
      remote: '1.3.0',
      result: 'new',
      detail: 'remote > local',
    });
    await expect(storeVersion.check(query)).resolves.toBe('new');
    expect(checkVersion).toHaveBeenCalledWith(query);
  });

  it('answers "unknown" instead of throwing when the store cannot be read', async () => {
    // The rejection stands for any failed lookup: check catches it whatever the message says.
    jest.mocked(checkVersion).mockRejectedValueOnce(new Error("can't get android app version."));
    await expect(storeVersion.check(query)).resolves.toBe('unknown');
  });
});
