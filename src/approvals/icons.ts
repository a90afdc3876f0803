/** The approval pictures: one per kind icon number (1–18) and the home's two counters. */
const COLOURS = ['#4A90E2', '#F5A623', '#7ED321', '#50E3C2', '#BD10E0', '#F8555B', '#2D8CFF', '#FF8A3D', '#36C2A0', '#9B6CF0', '#E8547A', '#3FB6E8', '#F2C12E', '#5AB55E', '#EF7A45', '#6C7BF0', '#D9508A', '#2FB5A8'];
const GLYPHS = ['审', '假', '报', '差', '出', '借'];

const circle = (fill: string, label: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="${fill}"/><text x="24" y="31" font-size="20" font-family="sans-serif" fill="#fff" text-anchor="middle">${label}</text></svg>`,
  );

/** The picture of icon number `n` (1–18); built-in kinds carry their first character, custom kinds "自". */
export function examineIcon(n: number): string {
  const index = Number.isInteger(n) && n >= 1 && n <= 18 ? n - 1 : 6;
  return circle(COLOURS[index], GLYPHS[index] ?? '自');
}

export const COUNTER_ICONS = { mine: circle('#FF8A3D', '批'), started: circle('#2D8CFF', '发') } as const;
