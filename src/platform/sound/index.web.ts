// Web: expo-audio is fetched as a script of its own the first time a sound is wanted, as only the
// later screens play any. A development export cannot fetch such a script (its runtime reloads
// the page instead), so development builds take it with the first script.
import { type AudioApi, soundModule } from './player';

export type { SoundModule, SoundPlayer } from './types';

let loading: Promise<AudioApi> | undefined;

function audio(): Promise<AudioApi> {
  loading ??= __DEV__
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      Promise.resolve(require('expo-audio') as AudioApi)
    : import('expo-audio').catch((error: unknown) => {
        // A failed fetch is tried again by the next sound.
        loading = undefined;
        throw error;
      });
  return loading;
}

export const sound = soundModule(audio);
