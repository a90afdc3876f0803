import { platform } from '../platform';
import { deployment } from '../base/settings';

// Services the platform layer offers once the phone bridge is up; each is optional here so the
// start-up runs the same in a build whose platform lacks one of them.
interface BridgeServices {
  onReady?: (ready: () => void) => void;
  handoff?: { takeOverWindowOpen?: () => void };
  analytics?: { configure?: (appKey: string, channel: string) => unknown };
  location?: { configure?: () => unknown };
}

function logOutcome(what: string, outcome: unknown): void {
  if (outcome && typeof (outcome as Promise<unknown>).then === 'function') {
    (outcome as Promise<unknown>).then(
      () => console.log(`${what} configured`),
      (error: unknown) => console.log(`${what} configuration failed`, error),
    );
  }
}

/** Once the bridge is ready: window opening goes to the system, analytics and location get configured. */
export function whenBridgeReady(services: BridgeServices = platform as unknown as BridgeServices): void {
  services.onReady?.(() => {
    services.handoff?.takeOverWindowOpen?.();
    logOutcome('analytics', services.analytics?.configure?.(deployment.analyticsAppKey, deployment.analyticsChannel));
    logOutcome('location', services.location?.configure?.());
  });
}
