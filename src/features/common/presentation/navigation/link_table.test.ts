/*
 * These tests pin down how the lazy link table and the link router work together: the feature
 * loaders run at the first link, their rows are joined into one table, and a link then opens by
 * its exact class. Most cases build a router over a few fake loaders and check both what
 * `navigate` settles with and how often the loaders ran. The last group checks the app's real
 * table against the link classes the domain module exports.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as L from "#/features/common/domain/navigation/navigation_link";
import { appLinks } from "../routes/feature_contributions";
// The route table hands the features' link loaders to `appLinks` as it loads.
import "../routes/routes";
import { logger } from "#/platform/logging/logger";
import { type LinkClass, type LinkContext, type LinkRowsLoader, linkRow } from "./link_handler";
import { LazyLinkTable, LinkTable } from "./link_table";
import {
  NavigationInteractor,
  type NavigationInteractorDependencies,
} from "./navigation_interactor";

const reviews = new L.NavigationLinkReviews("https://www.tovia.ru/customer/account/reviews");

/** A link router over `loaders` alone; the table's handlers get nothing else from it. */
function routerOver(...loaders: LinkRowsLoader[]) {
  const links = new LazyLinkTable(loaders);
  // Only `links` is supplied, so a row used with this router must not read any other dependency
  // from its context.
  return new NavigationInteractor({ links } as unknown as NavigationInteractorDependencies);
}

describe("LinkTable", () => {
  afterEach(() => {
    // Some tests silence `logger.e` with a spy; without the restore it would stay muted in the
    // tests after them.
    vi.restoreAllMocks();
  });

  it("opens a link with the row a feature contributed for its class, and answers what it answered", async () => {
    const opened: [unknown, LinkContext, boolean][] = [];
    const interactor = routerOver(
      async () => [linkRow(L.NavigationRootLink, () => "root")],
      async () => [
        linkRow(L.NavigationLinkReviews, (link, context, root) => {
          opened.push([link, context, root]);
          return "reviews page";
        }),
      ],
    );
    await expect(interactor.navigate(reviews, true)).resolves.toBe("reviews page");
    // The router passes itself as the handler's context, and the second argument of `navigate`
    // arrives as the handler's third.
    expect(opened).toEqual([[reviews, interactor, true]]);
    // No row for the class: nothing opens.
    await expect(interactor.navigate(new L.NavigationLinkFeedback(""))).resolves.toBeUndefined();
  });

  it("opens a link by its own class only, never by a class it derives from", () => {
    class NarrowerReviews extends L.NavigationLinkReviews {}
    const table = new LinkTable([[linkRow(L.NavigationLinkReviews, () => {})]]);
    expect(table.handlerOf(reviews)).toBeDefined();
    // The lookup uses the link's `constructor`, here `NarrowerReviews`, and a Map does not walk up
    // to the parent class.
    expect(table.handlerOf(new NarrowerReviews(""))).toBeUndefined();
  });

  it("fails loudly at the first link, naming the class, when two features claim one link class", async () => {
    const claim = async () => [linkRow(L.NavigationLinkReviews, () => {})];
    const logged = vi.spyOn(logger, "e").mockImplementation(() => {});
    // The empty loader between the two claims shows that the clash is found across the whole
    // table, not just between neighbours.
    const interactor = routerOver(claim, async () => [], claim);
    const duplicate = "Two features handle the link NavigationLinkReviews";
    await expect(interactor.navigate(reviews)).rejects.toThrow(duplicate);
    expect(logged).toHaveBeenCalledWith(
      "The link table could not be built",
      expect.objectContaining({ message: duplicate }),
    );
    // Every later link fails the same way, not silently.
    await expect(interactor.navigate(reviews)).rejects.toThrow(duplicate);
  });

  it("loads every feature's rows once, together, for two links in a row; a link after the build opens at once", async () => {
    const loads: string[] = [];
    const opened: string[] = [];
    const loader =
      (name: string, linkClass: LinkClass): LinkRowsLoader =>
      async () => {
        loads.push(name);
        return [linkRow(linkClass, () => void opened.push(name))];
      };
    const interactor = routerOver(
      loader("reviews", L.NavigationLinkReviews),
      loader("root", L.NavigationRootLink),
    );
    const root = new L.NavigationRootLink("https://www.tovia.ru");
    // Both calls start before the table exists and share one pending build, so each loader runs
    // once: two loads, not four.
    await Promise.all([interactor.navigate(reviews), interactor.navigate(root)]);
    expect(loads).toEqual(["reviews", "root"]);
    expect(opened).toEqual(["reviews", "root"]);
    // Deliberately not awaited: the next line passes only if the handler runs synchronously once
    // `built` is set.
    void interactor.navigate(reviews);
    expect(opened).toEqual(["reviews", "root", "reviews"]);
    expect(loads).toHaveLength(2);
  });

  it("loads again at the next link when a feature's rows did not come", async () => {
    const logged = vi.spyOn(logger, "e").mockImplementation(() => {});
    let attempts = 0;
    const interactor = routerOver(async () => {
      attempts += 1;
      // The first load fails, which drops the pending build, so the second `navigate` calls the
      // loader again and gets its rows.
      if (attempts === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return [linkRow(L.NavigationLinkReviews, () => "reviews page")];
    });
    await expect(interactor.navigate(reviews)).rejects.toThrow("dynamically imported");
    expect(logged).toHaveBeenCalledTimes(1);
    await expect(interactor.navigate(reviews)).resolves.toBe("reviews page");
  });
});

describe("the app's link table", () => {
  // Bases that the link factory never makes.
  const abstractLinks = new Set<unknown>([
    L.NavigationLink,
    L.NavigationLinkReadout,
    L.NavigationLinkWebContent,
  ]);
  // Classes are picked by their run-time name, so a new exported link class is covered as soon as
  // its name starts with "Navigation".
  const linkClasses = Object.values(L).filter(
    (value): value is new (...args: never[]) => L.AnyNavigationLink =>
      typeof value === "function" &&
      value.name.startsWith("Navigation") &&
      !abstractLinks.has(value),
  );

  it("has a handler for every link class, from the rows of the features the route table lists", async () => {
    const table = await appLinks.table();
    // Guards the filter itself: if it matched nothing, `unhandled` would be empty too and the test
    // would pass without checking a class.
    expect(linkClasses).toEqual(
      expect.arrayContaining([L.NavigationLinkCartProducts, L.NavigationLinkPopup]),
    );
    // `Object.create` gives an object whose inherited `constructor` is the link class, which is
    // all `handlerOf` reads, without having to know each constructor's arguments.
    const unhandled = linkClasses
      .filter((linkClass) => table.handlerOf(Object.create(linkClass.prototype)) === undefined)
      .map((linkClass) => linkClass.name);
    expect(unhandled).toEqual([]);
  });
});
