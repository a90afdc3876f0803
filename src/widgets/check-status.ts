/** The check status of a record under approval: the record hub's table, of which the generic row shows "0" to "3". */
const CHECK_STATUS: Record<string, { text: string; color: string }> = {
  '0': { text: '待审', color: '#F5CA00' },
  '1': { text: '通过', color: '#7CCA4E' },
  '2': { text: '驳回', color: '#F5715F' },
  '3': { text: '审批中', color: '#FF6600' },
  '4': { text: '撤销', color: '#CCCCCC' },
};

const entryOf = (code: unknown) => (typeof code === 'string' || typeof code === 'number' ? CHECK_STATUS[String(code)] : undefined);

/** The generic row's status: a withdrawn record shows none there. */
export function checkStatus(code: unknown): { text: string; color: string } | undefined {
  return String(code) === '4' ? undefined : entryOf(code);
}

/** The hub's label of a check status; "" for any other value. */
export const getCheckname = (code: unknown): string => entryOf(code)?.text ?? '';

/** The hub's colour of a check status; "" for any other value. */
export const getCheckColor = (code: unknown): string => entryOf(code)?.color ?? '';
