/**
 * Bracket form encoding of request fields, which the server reads back as nested lists and
 * records: key=value, key[]=value per plain list element, key[0][name]=value for a list of
 * records, key[name]=value for a record, to any depth. Missing values travel empty; an empty
 * list or record puts nothing on the wire.
 */
export type FieldPair = [key: string, value: string];

function isNested(value: unknown): value is object {
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return true;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function plainText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function add(pairs: FieldPair[], key: string, value: unknown): void {
  if (Array.isArray(value)) {
    value.forEach((element, index) => add(pairs, isNested(element) ? `${key}[${index}]` : `${key}[]`, element));
  } else if (isNested(value)) {
    for (const [name, member] of Object.entries(value)) add(pairs, `${key}[${name}]`, member);
  } else {
    pairs.push([key, plainText(value)]);
  }
}

export function encodeFields(fields: Record<string, unknown> | null | undefined): FieldPair[] {
  const pairs: FieldPair[] = [];
  if (!fields) return pairs;
  for (const [key, value] of Object.entries(fields)) add(pairs, key, value);
  return pairs;
}
