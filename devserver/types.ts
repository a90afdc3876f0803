// Shapes shared by the stand-in and the browser tests' control helpers.
import type { Fields, Pair, PartInfo } from './body.ts';

export type { Fields, Pair, PartInfo };

/** The reply envelope of the company's server; other services add their own keys. */
export interface Reply {
  status: number | string;
  info?: string;
  data?: unknown;
  [key: string]: unknown;
}

/**
 * A queued answer for the next call(s) of one module and action. With none of status, info,
 * data, extra, raw or httpStatus set, the call is answered as usual, after delayMs.
 * The services outside the company's server are named: route service m "route" a "service",
 * lookup m "adminApp" a "get_domain", update check m "Index" a "checkMobileVersion",
 * object store m "oss" a "upload".
 */
export interface NextReply {
  m: string;
  a: string;
  status?: number | string;
  info?: string;
  data?: unknown;
  /** Keys merged into the envelope's top level. */
  extra?: Record<string, unknown>;
  /** Hold the answer this long (ms); may exceed the client's time-out. */
  delayMs?: number;
  /** Sent as the body unchanged, not as JSON. */
  raw?: string;
  /** HTTP status of the answer (default 200). */
  httpStatus?: number;
  /** Close the connection without an answer. */
  abort?: boolean;
  /** How many calls this answers (default 1). */
  times?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  m: string;
  a: string;
  query: Record<string, string>;
  fields: Fields;
  pairs: Pair[];
  parts: PartInfo[];
  /** Milliseconds since the epoch. */
  time: number;
}

export interface UpdateOffer {
  versioncode: string | number;
  updatemessage: string;
  url: string;
}

export interface StandInConfig {
  /** The upload-policy call answers -2. */
  noObjectStore: boolean;
  /** A newer version the update check announces; null: the client is up to date. */
  updateVersion: UpdateOffer | null;
  /** Largest upload in bytes, handed out as max_upload_size. */
  maxUploadSize: number;
  /** Extensions handed out as allow_file_type and accepted by the object store. */
  allowFileType: string[];
  /** The day the schedule's fixtures are laid around, "YYYY-MM-DD"; "": the real date in Shanghai. */
  today: string;
}
