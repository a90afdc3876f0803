/** The check status of a record under approval as the generic row shows it. */
const CHECK_STATUS: Record<string, { text: string; color: string }> = {
  '0': { text: '待审', color: '#F5CA00' },
  '1': { text: '通过', color: '#7CCA4E' },
  '2': { text: '驳回', color: '#F5715F' },
  '3': { text: '审批中', color: '#FF6600' },
};

export function checkStatus(code: unknown): { text: string; color: string } | undefined {
  return typeof code === 'string' || typeof code === 'number' ? CHECK_STATUS[String(code)] : undefined;
}
