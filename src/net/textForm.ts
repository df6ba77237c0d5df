/** The text form of a JSON value: text as it is, anything else as its JSON ("3.5", "null", "true"). */
export function textForm(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
}
