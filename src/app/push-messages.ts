/**
 * Push text messages (the push service logs each one): the payload, read as JSON, is shown
 * in a system alert. A payload that isn't JSON shows nothing.
 */
import { platform } from '@/platform';

export function pushAlertText(payload: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return null;
  }
  if (typeof parsed === 'string') return parsed;
  // A record would read as "[object Object]"; show its JSON text instead.
  return JSON.stringify(parsed);
}

export function listenToPushMessages(alert: (text: string) => void = (text) => window.alert(text)): () => void {
  return platform.push.onTextMessage((payload) => {
    const text = pushAlertText(payload);
    if (text !== null) alert(text);
  });
}
