import { longHistoryCustomer } from "../db/customers";
import { registerDbModule } from "../db/database";
import { brands } from "../hosts";
import { random } from "../pharmacies/seed_pharmacies";
import { backendTime, type SeedOrderPlan, seedOrders } from "./orders_db";

const settled = ["complete", "complete", "complete", "canceled", "pending_cancel"] as const;
const underWay = ["wy_new", "pending", "wy_proc", "wy_sent", "wy_wait"] as const;
const methods = ["checkmo", "sberbank", "raiffeisen"] as const;
/** The newest orders are still under way; the older ones were collected or cancelled. */
const activeCount = 12;

/**
 * The long history: `count` orders of this year, from New Year to an hour ago, oldest first, so
 * the whole list is one year's. Its mix comes from a fixed seed: the same at every start.
 */
export function longHistoryPlan(now: Date, count = 200): SeedOrderPlan[] {
  const next = random(count);
  const pick = <T>(from: readonly T[]): T => from[Math.floor(next() * from.length)]!;
  const start = new Date(now.getFullYear(), 0, 1, 9, 0, 0).getTime();
  const end = Math.max(start + count * 60_000, now.getTime() - 3_600_000);
  const step = (end - start) / count;
  return Array.from({ length: count }, (_, index) => {
    const courier = next() < 0.35;
    const method = pick(methods);
    const status =
      index >= count - activeCount ? underWay[index % underWay.length]! : pick(settled);
    const lines = Array.from(
      { length: 1 + Math.floor(next() * 6) },
      () =>
        [
          next() < 0.1 ? "x" : "plain",
          Math.floor(next() * 1000),
          1 + Math.floor(next() * 3),
        ] as const,
    );
    return {
      created: backendTime(new Date(start + step * index)),
      status,
      method,
      courier,
      lines,
      paid: method !== "checkmo" && status !== "pending",
      pharmacy: courier ? undefined : Math.floor(next() * 4),
    };
  });
}

registerDbModule({
  name: "long order history",
  schema: "",
  seed(db, options) {
    if (!options.largeData) return;
    const plan = longHistoryPlan(new Date());
    for (const brand of brands) seedOrders(db, brand, longHistoryCustomer.phone, plan);
  },
});
