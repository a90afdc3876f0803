/**
 * The picker protocol. An opener parks its state, then subscribes to the picker's answer as it
 * leaves; the subscription outlives the opener, so the answer lands in the parked state before
 * the opener is built again. Its next instance drops what it left behind when it is entered
 * again. A picker (the answerer) emits its choice first and then goes back one page, or two
 * when the pick was made in the picker's own search.
 */
import type { BusEvent, BusHandler, BusPayload, ScreenBus } from './bus';

/** Screens that answer a pick, or lie between the picker and its opener. */
export const PICKER_ROUTES: readonly string[] = ['selectlist', 'relatelist', 'crmsearch'];

export const isPickerRoute = (name: unknown): boolean => typeof name === 'string' && PICKER_ROUTES.includes(name);

export interface PickerOpener {
  /** Call while leaving towards a picker: the handler survives this instance. */
  awaitAnswer<K extends BusEvent>(event: K, handler: BusHandler<K>): void;
  /**
   * Call on entry: drops this screen's handlers of the event left by an earlier trip. With
   * `from` given, only an entry from a picker route drops them.
   */
  dropAnswers(event: BusEvent, ...from: [from?: unknown]): void;
}

export function pickerOpener(bus: Pick<ScreenBus, 'on' | 'off'>): PickerOpener {
  return {
    awaitAnswer(event, handler) {
      bus.on(event, handler, { survive: true });
    },
    dropAnswers(event, ...from) {
      if (from.length === 0 || isPickerRoute(from[0])) bus.off(event);
    },
  };
}

export interface Goes {
  go(delta: number): unknown;
}

/** The answerer's side: the opener's handler runs during the emit, then the history steps back. */
export function answerPicker<K extends BusEvent>(bus: Pick<ScreenBus, 'emit'>, router: Goes, pages: 1 | 2, event: K, ...payload: BusPayload<K>): void {
  bus.emit(event, ...payload);
  router.go(-pages);
}
