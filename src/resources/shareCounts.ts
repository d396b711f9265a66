// Per-level share counts on the device. Storage failures are swallowed: a lost count only means a
// smaller number on the share button.
import { storage } from '../platform/storage';

type Id = number | string;

const fbKey = (gameId: Id, level: Id) => `FB_Share_${gameId}_${level}`;
const twitterKey = (gameId: Id, level: Id) => `Twitter_Share_${gameId}_${level}`;

async function store(key: string, count: number): Promise<void> {
  try {
    await storage.setItem(key, String(count));
  } catch {
    // A failed store is lost.
  }
}

async function read(key: string): Promise<string | undefined> {
  try {
    return (await storage.getItem(key)) ?? undefined;
  } catch {
    return undefined;
  }
}

export const setFBShareCount = (gameId: Id, level: Id, count: number) =>
  store(fbKey(gameId, level), count);
export const setTwitterShareCount = (gameId: Id, level: Id, count: number) =>
  store(twitterKey(gameId, level), count);
export const getFBShareCount = (gameId: Id, level: Id) => read(fbKey(gameId, level));
export const getTwitterShareCount = (gameId: Id, level: Id) => read(twitterKey(gameId, level));
