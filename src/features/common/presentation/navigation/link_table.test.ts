import { describe, expect, it } from "vitest";
import * as L from "#/features/common/domain/navigation/navigation_link";
import { appLinks } from "../routes/feature_contributions";
// The route table hands the features' link rows to `appLinks` as it loads.
import "../routes/routes";
import { type LinkContext, linkRow } from "./link_handler";
import { LinkTable } from "./link_table";
import {
  NavigationInteractor,
  type NavigationInteractorDependencies,
} from "./navigation_interactor";

const reviews = new L.NavigationLinkReviews("https://www.tovia.ru/customer/account/reviews");

describe("LinkTable", () => {
  it("opens a link with the row a feature contributed for its class, and answers what it answered", async () => {
    const opened: [unknown, LinkContext, boolean][] = [];
    const table = new LinkTable([
      { links: [linkRow(L.NavigationRootLink, () => "root")] },
      {
        links: [
          linkRow(L.NavigationLinkReviews, (link, context, root) => {
            opened.push([link, context, root]);
            return "reviews page";
          }),
        ],
      },
    ]);
    const interactor = new NavigationInteractor({
      links: table,
    } as unknown as NavigationInteractorDependencies);
    await expect(interactor.navigate(reviews, true)).resolves.toBe("reviews page");
    expect(opened).toEqual([[reviews, interactor, true]]);
    // No row for the class: nothing opens.
    await expect(interactor.navigate(new L.NavigationLinkFeedback(""))).resolves.toBeUndefined();
  });

  it("opens a link by its own class only, never by a class it derives from", () => {
    class NarrowerReviews extends L.NavigationLinkReviews {}
    const table = new LinkTable([{ links: [linkRow(L.NavigationLinkReviews, () => {})] }]);
    expect(table.handlerOf(reviews)).toBeDefined();
    expect(table.handlerOf(new NarrowerReviews(""))).toBeUndefined();
  });

  it("fails at once, naming the class, when two features claim one link class", () => {
    expect(
      () =>
        new LinkTable([
          { links: [linkRow(L.NavigationLinkReviews, () => {})] },
          {},
          { links: [linkRow(L.NavigationLinkReviews, () => {})] },
        ]),
    ).toThrow("Two features handle the link NavigationLinkReviews");
  });
});

describe("the app's link table", () => {
  // Bases that the link factory never makes.
  const abstractLinks = new Set<unknown>([
    L.NavigationLink,
    L.NavigationLinkReadout,
    L.NavigationLinkWebContent,
  ]);
  const linkClasses = Object.values(L).filter(
    (value): value is new (...args: never[]) => L.AnyNavigationLink =>
      typeof value === "function" &&
      value.name.startsWith("Navigation") &&
      !abstractLinks.has(value),
  );

  it("has a handler for every link class, from the rows of the features the route table lists", () => {
    expect(linkClasses).toEqual(
      expect.arrayContaining([L.NavigationLinkCartProducts, L.NavigationLinkPopup]),
    );
    const unhandled = linkClasses
      .filter((linkClass) => appLinks.handlerOf(Object.create(linkClass.prototype)) === undefined)
      .map((linkClass) => linkClass.name);
    expect(unhandled).toEqual([]);
  });
});
