import { LoyaltyException } from "#/features/common/domain/errors/loyalty_exception";
import { isJsonObject, type JsonObject, parseDoubleValue } from "#/util/json_parse";

/** A number or a numeric text; absent (or null) gives 0; any other kind fails the answer. */
export function realOf(json: JsonObject, key: string): number {
  return parseDoubleValue(json[key]) ?? 0;
}

/** The gateway answers a customer it has no card for with something that is no object. */
export function answerObject(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new LoyaltyException("notFound", "Карта не найдена");
  return body;
}
