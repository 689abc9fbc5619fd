/**
 * A fake container from the fields a view under test reads: the core's and every module's fields
 * side by side, each module being the same flat object, so a test names a field once wherever it
 * lives.
 */
export function fakeContainer<T extends object>(fields: T): T & { get(module: unknown): T } {
  const container = { ...fields, get: () => container };
  return container;
}
