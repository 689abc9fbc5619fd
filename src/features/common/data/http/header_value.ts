/**
 * Whether `value` can travel as an HTTP header value: bytes of Latin-1 without control characters,
 * and no blanks at either end (the browser would trim them). `new Headers()` throws for any other.
 */
export function isSendableHeaderValue(value: string): boolean {
  return value === value.trim() && /^[\t\x20-\x7e\x80-\xff]*$/.test(value);
}

/** The name of the first header whose value cannot be sent, if any. */
export function unsendableHeader(headers: Record<string, string>): string | undefined {
  return Object.keys(headers).find((name) => !isSendableHeaderValue(String(headers[name])));
}
