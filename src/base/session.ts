/**
 * What the base needs of the app, installed by the start-up: the signed-in user, where the user
 * is, a way to move, and the logout's two steps. The request layer and the upload reach the app
 * only through this, so the base stands below the app.
 */
export interface RouteTarget {
  path: string;
  query?: Record<string, string>;
}

export interface SessionPort {
  /** The signed-in user's record, or "" while nobody is signed in. */
  user(): unknown;
  /** Forgets the signed-in user. */
  signOut(): void;
  /** Empties every parked screen state (both logouts). */
  resetParkedState(): void;
  /** The route on show. */
  currentRoute(): { name: unknown; fullPath: string };
  navigate(kind: 'push' | 'replace', target: string | RouteTarget): Promise<unknown>;
  /** Opens a named screen in a new history entry, its parameters carried as the router does. */
  open(name: string, params?: Record<string, unknown>): Promise<unknown>;
}

let port: SessionPort | undefined;

export function installSessionPort(session: SessionPort): void {
  port = session;
}

export function session(): SessionPort {
  if (!port) throw new Error('the session port is not installed');
  return port;
}

/** The signed-in user's record; an empty one while nobody is signed in. */
export function signedInUser(): Record<string, unknown> {
  const user = session().user();
  return user !== null && typeof user === 'object' ? (user as Record<string, unknown>) : {};
}
