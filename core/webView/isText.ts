/** A text with at least one character: the test for every optional text the app is handed. */
export function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}
