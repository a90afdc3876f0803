/**
 * The app-wide event bus between the frame, the screens and the pickers. Screens subscribe
 * through a handle bound to their screen name, and dropping an event by name drops only that
 * screen's own handlers: a leaving screen can never silence the entering one, whatever order
 * a transition creates and destroys them in.
 */
import mitt from 'mitt';
import { getCurrentInstance, onBeforeUnmount } from 'vue';
import { exposeForTests } from './test-hooks';
import type { PickerReply } from './types';

export interface PreviewerRequest {
  list: { src: string }[];
  index: number;
}

export interface BusEvents {
  /** The header's "+" was tapped. */
  gotoAddData: undefined;
  /** The header's filter icon was tapped. */
  filterData: undefined;
  /** The header's "保存" was tapped. */
  saveDone: undefined;
  /** The header's "more" button was tapped. */
  onClickMore: undefined;
  /** The header's search input was submitted; the typed text. */
  searchtextDone: string;
  /** The tab bar's selection changes. */
  onIndexChange: { newIndex: number; oldIndex: number };
  /** Opens the frame's picture previewer. */
  previewerAction: PreviewerRequest;
  /** A picker's choice, emitted just before it goes back. */
  selectedRelateItem: PickerReply;
  /** The visit-plan picker's choice. */
  selectedRemindRelateItem: PickerReply;
}

export type BusEvent = keyof BusEvents;
export type BusHandler<K extends BusEvent> = (payload: BusEvents[K]) => void;
/** Events without payload are emitted with the name alone. */
export type BusPayload<K extends BusEvent> = BusEvents[K] extends undefined ? [payload?: undefined] : [payload: BusEvents[K]];

interface Subscription {
  event: BusEvent;
  screen: string;
  handle: symbol;
  survive: boolean;
  run: (payload: unknown) => void;
}

const core = mitt<Record<BusEvent, unknown>>();
const subscriptions = new Set<Subscription>();

function drop(test: (subscription: Subscription) => boolean): void {
  for (const subscription of [...subscriptions]) {
    if (!test(subscription)) continue;
    core.off(subscription.event, subscription.run);
    subscriptions.delete(subscription);
  }
}

function emit<K extends BusEvent>(event: K, ...payload: BusPayload<K>): void {
  core.emit(event, payload[0]);
}

export const eventBus = { emit };

export interface ScreenBusOptions {
  /** Drops this handle's handlers when the calling component unmounts (but those registered to survive). */
  autoOff?: boolean;
}

export interface SubscribeOptions {
  /**
   * Keeps the handler past the screen's unmount, for the picker protocol: the opener subscribes
   * as it leaves, and its next instance drops the event by name when it is entered again.
   */
  survive?: boolean;
}

export interface ScreenBus {
  on<K extends BusEvent>(event: K, handler: BusHandler<K>, options?: SubscribeOptions): void;
  /** Drops every handler of the event registered under this screen's name, and no other. */
  off(event: BusEvent): void;
  emit<K extends BusEvent>(event: K, ...payload: BusPayload<K>): void;
}

export function useScreenBus(screenName: string, options: ScreenBusOptions = {}): ScreenBus {
  const handle = Symbol(screenName);
  if (options.autoOff && getCurrentInstance()) {
    onBeforeUnmount(() => drop((s) => s.handle === handle && !s.survive));
  }
  return {
    on(event, handler, subscribe = {}) {
      // A fresh function per subscription, so the same handler under two screens stays two entries.
      const run = (payload: unknown) => handler(payload as BusEvents[typeof event]);
      subscriptions.add({ event, screen: screenName, handle, survive: subscribe.survive === true, run });
      core.on(event, run);
    },
    off(event) {
      drop((s) => s.event === event && s.screen === screenName);
    },
    emit,
  };
}

exposeForTests('bus', { eventBus, useScreenBus });
