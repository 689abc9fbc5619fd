/**
 * Faults of the code itself (a wrong type, a missing value used as present, an index out of range),
 * as opposed to the app's own exceptions. They are never turned into a user message by a mapper.
 */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError
  );
}
