// jest-expo's automatic mock of expo-audio has no player; this one loads nothing and stays silent.
// The app's own sound module has a double for tests that drive playback.
class SilentPlayer {
  loop = false;
  isLoaded = false;
  currentTime = 0;
  duration = 0;
  playing = false;
  addListener() {
    return { remove: () => undefined };
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  async seekTo(seconds: number) {
    this.currentTime = seconds;
  }
  remove() {
    this.playing = false;
  }
}

export const createAudioPlayer = jest.fn(() => new SilentPlayer());
export const setAudioModeAsync = jest.fn(async () => undefined);
