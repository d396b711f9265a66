// Alerts waiting to be drawn in-app, oldest first; the host shows the head of the queue. An alert
// identical to one already waiting or on show is dropped: its buttons are the kept one's.
import { alertKey } from './identity';
import { type AlertRequest } from './types';

type Listener = (head: AlertRequest | undefined) => void;

const queue: AlertRequest[] = [];
const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of listeners) listener(queue[0]);
}

export const alertQueue = {
  push(request: AlertRequest): void {
    const key = alertKey(request);
    if (queue.some((waiting) => alertKey(waiting) === key)) return;
    queue.push(request);
    notify();
  },
  /** Removes the alert on show, then runs the pressed button's action. */
  dismiss(request: AlertRequest, action?: () => void): void {
    const index = queue.indexOf(request);
    if (index >= 0) queue.splice(index, 1);
    notify();
    action?.();
  },
  head(): AlertRequest | undefined {
    return queue[0];
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  clear(): void {
    queue.length = 0;
    notify();
  },
};
