import { textOf } from './utils/values';

/**
 * Unread and to-do counts arrive as numbers or texts, and "no items" comes as 0, "0", "" or a
 * missing field. A count is worth a badge only when its text is neither "" nor "0"; the badge
 * then shows the count as the server sent it.
 */
export function countShown(count: unknown): boolean {
  const text = textOf(count);
  return text !== '' && text !== '0';
}

/** The badge's text: the count as sent, or "" when it shows no badge. */
export function countBadge(count: unknown): string {
  return countShown(count) ? textOf(count) : '';
}
