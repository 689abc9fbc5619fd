import { TransportError } from "#/features/common/domain/errors/transport_error";

/** The transport error a request fails with; a test fails if it succeeds or fails otherwise. */
export async function failureOf(promise: Promise<unknown>): Promise<TransportError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof TransportError) return error;
    throw error;
  }
  throw new Error("the request succeeded");
}
