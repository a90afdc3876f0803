import { phoneHandoff, webHandoff, type HandoffService } from './handoff';

export type { HandoffService };

/**
 * The phone services, reached only through `platform`. The implementation is chosen once
 * at start-up from the build's platform word: "web" gets the browser implementations, the
 * phone build the ones that call the plugins its bridge installs.
 */
export interface PushService {
  /** Registers the push account name (company number "@" role id). */
  register(account: string): void;
  unregister(account: string): void;
  /** Subscribes to push text messages; returns the unsubscribe. */
  onTextMessage(handler: (text: string) => void): () => void;
}

export interface Platform {
  readonly name: 'web' | 'phone';
  readonly push: PushService;
  readonly handoff: HandoffService;
}

const noPush: PushService = {
  register: () => {},
  unregister: () => {},
  onTextMessage: () => () => {},
};

export const platform: Platform = {
  name: __BUILD_PLATFORM__,
  push: noPush,
  handoff: __BUILD_PLATFORM__ === 'web' ? webHandoff : phoneHandoff,
};
