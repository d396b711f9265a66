// A sound player for a file that is still downloading: the real player is made once the download
// has settled, and what was asked of it before is done on it then, in order.
import { type SoundPlayer } from '../platform/sound';

export function playerAfter(arrived: Promise<unknown>, make: () => SoundPlayer): SoundPlayer {
  let real: SoundPlayer | null = null;
  let released = false;
  const asked: ((player: SoundPlayer) => void)[] = [];
  const ask = (call: (player: SoundPlayer) => void) => {
    if (released) return;
    if (real) call(real);
    else asked.push(call);
  };
  const ready = arrived
    .catch(() => undefined)
    .then(() => {
      if (released) return false;
      const player = make();
      real = player;
      for (const call of asked.splice(0)) call(player);
      return player.ready;
    });
  return {
    ready,
    setEndless: (endless) => ask((player) => player.setEndless(endless)),
    play: (onEnd) => ask((player) => player.play(onEnd)),
    pause: () => ask((player) => player.pause()),
    stop: () => ask((player) => player.stop()),
    seekTo: (seconds) => ask((player) => player.seekTo(seconds)),
    getPosition: () => (real ? real.getPosition() : Promise.resolve(0)),
    release: () => {
      if (released) return;
      released = true;
      asked.length = 0;
      real?.release();
    },
  };
}
