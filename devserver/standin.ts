import type { IncomingMessage, ServerResponse } from 'node:http';

export interface StandInOptions {
  /** HMAC key of the organisation lookup; the client's setting of the same name. */
  signingKey?: string;
  /** Password of the demo administrator (six digits). */
  demoPassword?: string;
  /** When true, the upload-policy call answers -2 (no object store). */
  noObjectStore?: boolean;
}

export interface StandIn {
  middleware(req: IncomingMessage, res: ServerResponse, next: () => void): void;
  reset(): void;
}

// Placeholder: the full stand-in replaces this.
export function createStandIn(_options: StandInOptions = {}): StandIn {
  return {
    middleware: (_req, _res, next) => next(),
    reset: () => {},
  };
}
