import type { HttpResponse } from "#/features/common/data/http/request_options";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import { isJsonObject } from "#/util/json_parse";

/**
 * The answer's body, or the body of a failed answer that still carries "data" (the backend
 * answers some partial results with an error status). Any other failure passes on unchanged: a
 * cancelled request stays a cancellation, a lost connection keeps its text.
 */
export async function bodyOrErrorData(request: Promise<HttpResponse>): Promise<unknown> {
  try {
    return (await request).body;
  } catch (error) {
    const body = error instanceof TransportError ? error.response?.body : undefined;
    if (isJsonObject(body) && Object.hasOwn(body, "data")) return body;
    throw error;
  }
}
