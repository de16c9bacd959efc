/** Switches that tests flip through the controls, kept per server and cleared by a reset. */
export interface ServerState {
  /** "timeLimit" of the app config: a number, or null to leave the key out. */
  timeLimit: number | null;
  hasEarn: number;
  /** Answer the plan list empty. */
  noPlans: boolean;
  /** Answer account deletion with a server failure. */
  unregisterFails: boolean;
  /** Put the speech audio under "data" instead of "Audio". */
  speechUnderData: boolean;
  /** How the next submitted withdrawal settles: after so many status queries, to 1 or 2. */
  withdrawOutcome: { status: 1 | 2; afterQueries: number; failReason: string };
  /** The network time: a fixed text, an offset from now, or a failure. */
  time: { fixed?: string; offsetSeconds?: number; fail?: boolean };
  /** The last SMS code sent, for tests that type it. */
  lastSms: { mobile: string; code: string; sentAt: number } | null;
  /** When each address registered its recent tourists, oldest first. */
  touristsByAddress: Map<string, number[]>;
}

export function initialState(): ServerState {
  return {
    timeLimit: 30,
    hasEarn: 1,
    noPlans: false,
    unregisterFails: false,
    speechUnderData: false,
    withdrawOutcome: { status: 1, afterQueries: 2, failReason: "" },
    time: {},
    lastSms: null,
    touristsByAddress: new Map(),
  };
}
