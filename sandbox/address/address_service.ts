import type { Hono } from "hono";
import type { SandboxEnv } from "../context";
import { registerRoutes } from "../routes";
import { type GazetteerEntry, gazetteer, wordsOf } from "./gazetteer";

export const suggestPath = "/suggestions/api/4_1/rs/suggest/address";
const maxCount = 20;

/** Every query word begins a word of the address; the words need not come in order. */
const matches = (entry: GazetteerEntry, query: readonly string[]) =>
  query.every((word) => entry.words.some((own) => own.startsWith(word)));

/**
 * The suggestions of a query: a number among its words asks for houses, else streets come. Words
 * are compared at their starts, in any case, with "ё" as "е".
 */
export function suggest(query: string, count: number): GazetteerEntry[] {
  const words = wordsOf(query);
  if (words.length === 0) return [];
  const wantsHouse = words.some((word) => /^\d/.test(word));
  return gazetteer
    .filter((entry) => entry.isHouse === wantsHouse && matches(entry, words))
    .slice(0, count);
}

registerRoutes("address-service", (app: Hono<SandboxEnv>) => {
  app.post(suggestPath, async (c) => {
    const { host, settings } = c.get("request");
    if (host.kind !== "address") return c.notFound();
    const key = settings.VITE_ADDRESS_SERVICE_KEY ?? "";
    if (key === "" || c.req.header("authorization") !== `Token ${key}`) {
      return c.json({ message: "Укажите ключ сервиса в заголовке Authorization" }, 401);
    }
    const body = (await c.req.json().catch(() => ({}))) as { query?: unknown; count?: unknown };
    const query = typeof body.query === "string" ? body.query : "";
    const count =
      typeof body.count === "number" && Number.isInteger(body.count) && body.count > 0
        ? Math.min(body.count, maxCount)
        : 10;
    return c.json({
      suggestions: suggest(query, count).map((entry) => ({
        value: entry.value,
        unrestricted_value: entry.value,
        data: entry.data,
      })),
    });
  });
});
