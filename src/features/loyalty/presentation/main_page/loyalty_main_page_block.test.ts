/*
 * Runs one cycle of LoyaltyCardRefresh for each case against a fake interactor, then checks the
 * order of the calls and how many failures reached the host. A failure of the cards ends the chain
 * before the balance, and either failure is handed over once.
 */
import { describe, expect, it } from "vitest";
import { RequestOptions } from "#/features/common/data/http/request_options";
import { NoInternetException } from "#/features/common/domain/errors/http_exceptions";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import { blockHost } from "#/features/common/presentation/screens/main/main_page_fixture";
import { LoyaltyCardRefresh } from "./loyalty_main_page_block";

const noAnswer = () =>
  new TransportError(
    "connection",
    new RequestOptions({ method: "POST", baseUrl: "http://slp.tovia.localhost", path: "/cards" }),
    undefined,
    new NoInternetException(),
  );

describe("the loyalty block's refresh with each load of the page", () => {
  it.each([
    ["asks for the cards, then the balance", undefined, ["cards true", "balance"], 0],
    ["hands the page cards without an answer", "cards", ["cards true"], 1],
    ["hands the page a balance without an answer", "balance", ["cards true", "balance"], 1],
  ])("%s", async (_name, failing, asked, handed) => {
    const host = blockHost();
    const calls: string[] = [];
    const cards = {
      updateLoyaltyCards: async (options?: { isInitial?: boolean }) => {
        // The flag is written into the log, so "cards true" also proves that isInitial was passed.
        calls.push(`cards ${options?.isInitial}`);
        if (failing === "cards") throw noAnswer();
      },
      loadCardBalance: async () => {
        calls.push("balance");
        if (failing === "balance") throw noAnswer();
        return undefined;
      },
    };
    new LoyaltyCardRefresh(host, cards).cycle();
    // cycle returns before its requests end; a zero timeout lets the whole promise chain settle
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(asked);
    expect(host.handedFailures).toHaveLength(handed);
  });
});
