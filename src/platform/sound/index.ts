// expo-audio plays on phones and the web alike; phones have it at hand from the start.
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { soundModule } from './player';

export type { SoundModule, SoundPlayer } from './types';

const audio = { createAudioPlayer, setAudioModeAsync };

export const sound = soundModule(() => Promise.resolve(audio));
