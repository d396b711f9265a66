// Whether the phone-shaped frame of a desktop browser is turned on its side. Only the web uses it:
// a desktop window cannot turn, so a landscape lock turns the frame instead.
import { type Subscription, type WindowSize } from './types';

let turned = false;
const listeners = new Set<() => void>();

export function frameTurned(): boolean {
  return turned;
}

/** Turns the frame to landscape (true) or back; listeners hear only a real change. */
export function turnFrame(landscape: boolean): void {
  if (turned === landscape) return;
  turned = landscape;
  for (const listener of [...listeners]) listener();
}

export function onFrameTurn(listener: () => void): Subscription {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

/** The frame as drawn: a turned frame has its width and height swapped. */
export function turnedSize(frame: WindowSize, landscape: boolean): WindowSize {
  return landscape ? { width: frame.height, height: frame.width } : frame;
}
