/*
 * Exercises the page scope through three tests that share `left` and `seen`, so they must run in
 * the order written: the first opens two pages and fails on purpose, and the later two read what
 * the teardown steps recorded.
 */
import { describe, expect, it } from "vitest";
import type { PhonePage } from "./harness/index";
import { pageScope } from "./harness/page_scope";

describe("a test's pages", () => {
  const seen: string[] = [];
  const left: PhonePage[] = [];
  const closed = () => (left.every((phone) => phone.page.isClosed()) ? "closed" : "open");
  const pages = pageScope({ afterClose: () => seen.push(`scope: ${closed()}`) });

  // `closed()` still says "open" inside the body, so the last expectation throws, as `it.fails`
  // needs.
  it.fails("stay open while their test runs, and it fails", async () => {
    left.push(await pages.open("about:blank"), await pages.open("about:blank"));
    pages.afterClose(() => seen.push(`test: ${closed()}`));
    expect(closed()).toBe("closed");
  });

  it("are closed after it, before its own and the scope's steps run", () => {
    expect(left.map((phone) => phone.page.isClosed())).toEqual([true, true]);
    expect(seen).toEqual(["test: closed", "scope: closed"]);
  });

  it("leave a step of the test before for that test alone", () => {
    expect(seen).toEqual(["test: closed", "scope: closed", "scope: closed"]);
  });
});
