const masked = "***";

/** Body fields that hold secrets: passwords, tokens and confirmation codes. */
function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase().replace(/[-_]/g, "");
  return (
    lower.includes("password") ||
    lower === "refreshtoken" ||
    lower === "accesstoken" ||
    lower === "token" ||
    lower === "code"
  );
}

/** A copy of a JSON value (or JSON text) with its secret fields masked, at any depth. */
export function redactBody(body: unknown): unknown {
  if (typeof body === "string") {
    try {
      const parsed: unknown = JSON.parse(body);
      if (typeof parsed === "object" && parsed !== null) return JSON.stringify(redactBody(parsed));
    } catch {
      return body;
    }
    return body;
  }
  if (Array.isArray(body)) return body.map(redactBody);
  if (
    typeof body === "object" &&
    body !== null &&
    Object.getPrototypeOf(body) === Object.prototype
  ) {
    return Object.fromEntries(
      Object.entries(body).map(([key, value]) => [
        key,
        isSecretKey(key) ? masked : redactBody(value),
      ]),
    );
  }
  return body;
}

/** The customer's token and the device's application id. */
const secretHeaders = new Set(["authorization", "deviceuuid"]);

export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      secretHeaders.has(name.toLowerCase()) ? masked : value,
    ]),
  );
}

/** The URL with secret query values masked. */
export function redactUrl(url: string): string {
  try {
    const parsed = new URL(url);
    for (const key of [...parsed.searchParams.keys()]) {
      if (isSecretKey(key)) parsed.searchParams.set(key, masked);
    }
    return parsed.toString();
  } catch {
    return url;
  }
}
