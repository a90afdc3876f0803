/** The built-in form's checks and body: fields in list order, lines one by one, then the attachments. */
import { checkField, encodeField, type WorkingField } from '@/base/form';
import { LINE_KINDS, linesOf, type ExamineLine } from '../kinds';

export type SaveCheck = { failure: string } | { body: Record<string, unknown> };

function lineBody(line: ExamineLine): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const part of line.fields) for (const [key, value] of encodeField(part)) body[key] = value;
  if (line.id !== undefined && line.id !== '') body.id = line.id;
  return body;
}

/** The first failing check's toast, or the body to send (without `type`, `id` and `file`). */
export function checkAndEncode(fields: readonly WorkingField[]): SaveCheck {
  const body: Record<string, unknown> = {};
  for (const f of fields) {
    if (LINE_KINDS.includes(f.form_type)) {
      const lines = linesOf(f);
      for (const [index, line] of lines.entries()) {
        for (const part of line.fields) {
          const failure = checkField(part);
          if (failure !== '') return { failure: `事项${index + 1}的${failure}` };
        }
      }
      body.travel = lines.map(lineBody);
      continue;
    }
    const failure = checkField(f);
    if (failure !== '') return { failure };
    for (const [key, value] of encodeField(f)) body[key] = value;
  }
  return { body };
}
