/** Prints values to the debug console; nothing is written to a file or sent. */
export function log(...values: unknown[]): void {
  console.log(...values);
}

/** A value's JSON text, for printing. */
export function S(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
