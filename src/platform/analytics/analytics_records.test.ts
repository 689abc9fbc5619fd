/*
 * Checks, with a plain object standing for the page, that a script can read the analytics records
 * but not alter them.
 */
import { describe, expect, it } from "vitest";
import { type AnalyticsRecords, exposeAnalyticsRecords } from "./analytics_records";

describe("the analytics records a browser test reads", () => {
  it("are a fresh copy on every read, and the property can be neither replaced nor removed", () => {
    const held: AnalyticsRecords = {
      metrics: [{ call: "reportEvent", name: "search", attributes: "{}" }],
      cloud: [],
      debugLog: ["ANALYTICS | userId: 7"],
    };
    const page: Record<string, unknown> = {};
    exposeAnalyticsRecords(page, () => held);
    const read = page.__analyticsRecords as { debugLog: string[] };
    read.debugLog.push("a page script's line");
    expect(page.__analyticsRecords).toEqual(held);
    // Modules run in strict mode, so assigning to a property that has only a getter throws, as
    // does deleting a non-configurable one.
    expect(() => {
      page.__analyticsRecords = { metrics: [], cloud: [], debugLog: [] };
    }).toThrow(TypeError);
    expect(() => delete page.__analyticsRecords).toThrow(TypeError);
    expect(Object.keys(page)).toEqual([]);
  });
});
