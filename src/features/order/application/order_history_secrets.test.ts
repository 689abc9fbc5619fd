/*
 * Runs a failing history page and an order-link lookup through the sandboxed app, then searches
 * what was written about them for the session token and the link key. Log lines, the crash
 * reporter's lines, the inspector's calls and the error texts are gathered in one list. Both
 * exchanges are first shown to be recorded, so that the search cannot pass merely because nothing
 * was logged.
 */
import { afterEach, describe, expect, it } from "vitest";
import { InMemoryCrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { type LogLevel, type LogStrategy, logger, remoteLogger } from "#/platform/logging/logger";
import { CrashlyticsRemoteLogStrategy } from "#/platform/logging/strategies";
import { orderSandbox } from "../test_support/order_sandbox";

/** Every line the app's loggers write while a test runs. */
class RecordingLogStrategy implements LogStrategy {
  readonly lines: string[] = [];
  log(_level: LogLevel, message: string, error?: unknown): void {
    // The error's text is added to the line, so a secret in an error passed beside the message is
    // found too.
    this.lines.push(error === undefined ? message : `${message} ${String(error)}`);
  }
}

let close: (() => Promise<void>) | undefined;
// The handle is cleared after closing, so a later test that fails before opening its own sandbox
// does not close the old one again.
afterEach(async () => {
  await close?.();
  close = undefined;
});

describe("the history's token and an order's link key", () => {
  it("reach no log line, crash report, inspector call or error text when a page or a key fails", async () => {
    const t = await orderSandbox({ buildType: "debug" });
    close = t.close;
    const recorded = new RecordingLogStrategy();
    const reporter = new InMemoryCrashReporter();
    logger.addStrategy(recorded);
    remoteLogger.addStrategy(new CrashlyticsRemoteLogStrategy(reporter));
    await t.signIn("79990000001");
    const token = await t.app.authInfoStorage.getToken();
    const key = "Zq8XwV3bN7mK2pL5rT9yUe";

    await t.force({ path: "/rest/V1/customers/getByToken/ordersPagination", status: 500 });
    // The catch turns a rejection into a value, so its text can be searched below.
    const pageFailure = await t.orders.loadOrderHistory({ currentPage: 3 }).catch((e) => e);
    const keyAnswer = await t.orders.getOrderData(key).catch((e) => e);

    expect(pageFailure).toBeInstanceOf(Error);
    expect(keyAnswer?.orderInfo).toBeUndefined();
    const told = [
      String(pageFailure),
      (pageFailure as Error).message,
      String(keyAnswer),
      ...recorded.lines,
      ...reporter.logLines,
      JSON.stringify(t.app.httpInspector?.calls ?? []),
    ];
    // Both exchanges were logged and kept, so the texts below are the ones that could leak.
    const exchanged = expect.arrayContaining([
      expect.stringContaining("ordersPagination?token=***"),
      expect.stringContaining("/graphql"),
    ]);
    expect(recorded.lines.filter((line) => line.startsWith("<-- "))).toEqual(exchanged);
    expect(t.app.httpInspector?.calls.map((call) => call.url)).toEqual(exchanged);
    for (const text of told) {
      expect(text).not.toContain(token);
      expect(text).not.toContain(key);
    }
  });
});
