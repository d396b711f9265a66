export const FAULTS: readonly [
  'ok',
  'no-length',
  'length-not-a-number',
  'length-too-large',
  'fewer-bytes',
  'more-bytes',
  'reset-mid-body',
  'reset-before-body',
  'stall-mid-body',
  'stall-before-answer',
  'status-404',
  'status-500',
  'status-206',
  'empty-body',
];

export type Fault = (typeof FAULTS)[number];

export interface Route {
  fault: Fault;
  body: Buffer;
}

export interface FaultServer {
  base: string;
  /** The fault and body each path answers with; unknown paths get 404. */
  routes: Map<string, Route>;
  /**
   * Resolves when the server next holds an answer for `path` silent (a stall fault), with the body
   * bytes it sent before that: the signal a client stands in for its idle timer with, so that no
   * real-time limit decides a stall.
   */
  stalled(path: string): Promise<number>;
  close(): Promise<void>;
}

/** The download result a fault calls for; "either" where a client may rightly do both. */
export function expectedOutcome(fault: Fault): boolean | 'either';
/** What a good download of the route leaves on disk. */
export function expectedContent(route: Route): Buffer;
export function startFaultServer(): Promise<FaultServer>;
