/** The check status badge of the finance rows; unknown codes show an empty white badge. */
const STATUS: Record<string, { text: string; color: string }> = {
  '0': { text: '待审', color: '#F5CA00' },
  '1': { text: '通过', color: '#7CCA4E' },
  '2': { text: '拒绝', color: '#F5715F' },
};

export function financeStatus(code: unknown): { text: string; color: string } {
  const key = typeof code === 'string' || typeof code === 'number' ? String(code) : '';
  return STATUS[key] ?? { text: '', color: '#FFFFFF' };
}
