import { isSendableHeaderValue } from "#/features/common/data/http/header_value";

/**
 * The application id in a registration answer: a non-empty JSON text or number that can be sent as
 * the "deviceUUID" header. Anything else (an error object, null, a text of other characters, a
 * body that is no JSON) is no id, so the attempt counts as failed.
 */
export function applicationIdOf(answer: string): string | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(answer);
  } catch {
    return undefined;
  }
  const id =
    typeof decoded === "string"
      ? decoded
      : typeof decoded === "number" && Number.isFinite(decoded)
        ? String(decoded)
        : "";
  return id !== "" && isUsableApplicationId(id) ? id : undefined;
}

/** A stored id that cannot be sent is as good as none: the device registers again. */
export function isUsableApplicationId(id: string): boolean {
  return id.trim() !== "" && isSendableHeaderValue(id);
}
