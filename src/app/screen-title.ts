/** A route's title when it has none of its own: the path's second segment, else its first, "" without a path. */
export function fallbackTitle(path: string): string {
  const segments = path.split('/').filter((s) => s !== '');
  return segments[1] ?? segments[0] ?? '';
}
