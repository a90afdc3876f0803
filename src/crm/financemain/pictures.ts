/** The finance kinds' tile icons, small inline SVGs so they need no request. */
const tile = (colour: string, mark: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="${colour}"/><g fill="#fff">${mark}</g></svg>`);

/**
 * Keys must match the flag words of the tile table, which indexes this record by them. A key
 * spelled differently would leave that tile with an undefined url at run time, since the
 * string-keyed type accepts any spelling.
 */
export const financeIcons: Record<string, string> = {
  receivables: tile('#2D8CFF', '<path d="M14 20h20v14H14z"/><path d="M24 10l8 8H16z"/>'),
  payables: tile('#F5715F', '<path d="M14 14h20v14H14z"/><path d="M24 38l8-8H16z"/>'),
  receivingorder: tile('#52C41A', '<rect x="14" y="12" width="20" height="24" rx="2"/>'),
  paymentorder: tile('#FAAD14', '<rect x="12" y="16" width="24" height="16" rx="2"/>'),
  invoice: tile('#7B6CF6', '<path d="M15 12h18v24l-3-2-3 2-3-2-3 2-3-2-3 2z"/>'),
};
