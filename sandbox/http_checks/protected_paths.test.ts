/*
 * Keeps two hand-kept sets of path lists in step: the paths the sandbox guards and the paths for
 * which the app sends a token. Each pair of lists goes through differences(), which returns one
 * sentence per mismatch, so equal lists give an empty array and a failure names the path and the
 * side that lacks it. The last test pins down the matching by isGuardedBy on full request paths.
 */
import { describe, expect, it } from "vitest";
import { UrlGuestSecured, UrlLoyalty, UrlSecured } from "#/features/common/data/urls/urls";
import { customerPaths, guestPaths, isGuardedBy, loyaltyPaths } from "./protected_paths";

/** Entries of one list missing from the other, each named with the side that lacks it. */
function differences(backend: readonly string[], app: readonly string[]): string[] {
  // The Set drops repeats, so an entry that occurs in both forms of the app's list is reported
  // once; order and duplicates never count as a difference.
  return [
    ...[...new Set(app)]
      .filter((path) => !backend.includes(path))
      .map((path) => `${path}: the app sends a token the sandbox does not ask for`),
    ...[...new Set(backend)]
      .filter((path) => !app.includes(path))
      .map((path) => `${path}: the sandbox asks for a token the app does not send`),
  ];
}

describe("the sandbox's protected paths against the app's token lists", () => {
  it.each([
    // The app protects one form of the courier status, by its brand's switch; the backend both.
    ["the customer's", customerPaths, [...UrlSecured.listFor(true), ...UrlSecured.listFor(false)]],
    ["the guest's", guestPaths, UrlGuestSecured.list],
    ["the loyalty gateway's", loyaltyPaths, UrlLoyalty.secured],
  ])("%s paths are the same", (_list, backend, app) => {
    expect(differences(backend, app)).toEqual([]);
  });

  it("name each path either side lacks", () => {
    expect(differences(["/a", "/b"], ["/b", "/c", "/c"])).toEqual([
      "/c: the app sends a token the sandbox does not ask for",
      "/a: the sandbox asks for a token the app does not send",
    ]);
  });

  it("guard a path by any entry it contains", () => {
    expect(isGuardedBy("/rest/V1/carts/mine/totals?x=1", customerPaths)).toBe(true);
    expect(isGuardedBy("/rest/V1/guest-carts/abc/items", guestPaths)).toBe(true);
    expect(isGuardedBy("/rest/V1/products", [...customerPaths, ...guestPaths])).toBe(false);
  });
});
