import { buildInfo } from './settings';
import { platform } from '@/platform';

/** Logs an analytics event outside the web build; never waited for, failures only go to the console. */
export function logTileEvent(eventId: string): void {
  if (buildInfo.buildPlatform === 'web') return;
  platform.analytics.logEvent(eventId).then(
    () => console.log(`analytics event ${eventId} logged`),
    (error: unknown) => console.log(`analytics event ${eventId} failed: ${String(error)}`),
  );
}
