let connected: boolean | Error = true;
export const calls: number[] = [];

export const network = {
  async isConnected(): Promise<boolean> {
    calls.push(Date.now());
    if (connected instanceof Error) throw connected;
    return connected;
  },
};

/** A test sets the answer: online, offline, or a failing check. */
export function setConnected(value: boolean | Error): void {
  connected = value;
}

export function reset(): void {
  connected = true;
  calls.length = 0;
}
