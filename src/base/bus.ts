/* eslint-disable @typescript-eslint/no-explicit-any -- stand-in */
// Temporary stand-in for the event bus until it lands in main.
import mitt from 'mitt';
import type { PickerReply } from './types';

export type BusEvents = {
  gotoAddData: void;
  filterData: void;
  saveDone: void;
  onClickMore: void;
  searchtextDone: string;
  onIndexChange: { newIndex: number; oldIndex: number };
  previewerAction: { list: { src: string }[]; index: number };
  selectedRelateItem: PickerReply;
  selectedRemindRelateItem: PickerReply;
};

export const eventBus = mitt<BusEvents>();

const owners = new Map<string, [keyof BusEvents, (p: any) => void][]>();

export function useScreenBus(screenName: string) {
  return {
    on<K extends keyof BusEvents>(event: K, handler: (payload: BusEvents[K]) => void) {
      const mine = owners.get(screenName) ?? [];
      mine.push([event, handler]);
      owners.set(screenName, mine);
      eventBus.on(event, handler as any);
    },
    off(event: keyof BusEvents) {
      const mine = owners.get(screenName) ?? [];
      for (const [k, h] of mine) if (k === event) eventBus.off(k, h);
      owners.set(screenName, mine.filter(([k]) => k !== event));
    },
    emit<K extends keyof BusEvents>(event: K, payload: BusEvents[K]) {
      eventBus.emit(event, payload);
    },
  };
}
