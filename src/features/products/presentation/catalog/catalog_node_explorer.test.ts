/*
 * Checks where a tap on a catalogue node leads and which analytics event it sends. Each case
 * builds an explorer over a recording navigator and event list, opens a node, then reads the
 * recorded calls. Built-in nodes come from the real catalogue root, server nodes from a small
 * builder.
 */
import { describe, expect, it, vi } from "vitest";
import { analyticsInto, type SentAnalyticsEvent } from "#/test_support/recorded_analytics";
import { Uri } from "#/util/uri";
import { catalogRoot } from "../../application/interactors/catalog_root";
import {
  CategoryNode,
  CategorySettings,
  NetworkCategoryResource,
} from "../../domain/category_node";
import {
  type CatalogNodeRoutingArguments,
  CatalogReadoutRoutingArguments,
  IsgReadoutRoutingArguments,
  RecentReadoutRoutingArguments,
} from "../routing/catalogue_routing_arguments";
import { CatalogNodeExplorer } from "./catalog_node_explorer";

const resource = new NetworkCategoryResource("", "", null);
const serverNode = (title: string, url: string, children: CategoryNode[] = [], link = "") =>
  new CategoryNode(
    children,
    resource,
    title,
    new CategorySettings(link, Uri.parse(url)),
    null,
    true,
  );

function explorer() {
  // Has to return a promise, because the explorer attaches a `catch` to the result of each push.
  const pushNamed = vi.fn(async (_name: string, _args?: unknown) => undefined);
  const events: SentAnalyticsEvent[] = [];
  const host = {
    navigator: { pushNamed },
    analyticsInteractor: analyticsInto((e: SentAnalyticsEvent) => events.push(e)),
  };
  // Built anew for each test, so the first recorded call or event belongs to that test.
  return { explorer: new CatalogNodeExplorer(host), pushNamed, events };
}

/**
 * The nodes are taken by position, so the cases below depend on the root listing recent purchases,
 * discounts, dosage forms and substances first, in that order.
 */
const [recent, isg, ...rest] = catalogRoot([], true);
const [lekForms, ingredients] = rest;

describe("CatalogNodeExplorer", () => {
  it.each([
    ["Вы покупали", recent, "readout", RecentReadoutRoutingArguments, "recentProducts"],
    ["Скидки", isg, "readout", IsgReadoutRoutingArguments, "isg"],
    ["Лекарственные формы", lekForms, "forms", undefined, undefined],
    ["Действующие вещества", ingredients, "mnn", undefined, undefined],
  ])("opens the built-in node «%s»", (_, node, name, type, strategy) => {
    const { explorer: opener, pushNamed } = explorer();
    opener.openNode(node, "catalog");
    const [pushed, args] = pushNamed.mock.calls[0];
    expect(pushed).toBe(name);
    // The forms and substances lists are pushed by name alone, without arguments.
    if (type === undefined) {
      expect(args).toBeUndefined();
    } else {
      expect(args).toBeInstanceOf(type);
      expect(args).toMatchObject({ strategy, title: node.title });
    }
  });

  // The first node has a child that counts as visible and opens a deeper level. The second has a
  // child too, but a hidden one, so it is treated as a leaf and opens its own products.
  it("goes a level deeper only where a visible child is left", () => {
    const { explorer: opener, pushNamed } = explorer();
    const hiddenOnly = serverNode("Акции", "https://s/catalog/a", [
      serverNode("Распродажа", "https://s/catalog/a/sales"),
    ]);
    const inner = serverNode("Лекарства", "https://s/catalog/l", [
      serverNode("Обезболивающие", "https://s/catalog/l/o"),
    ]);
    opener.openNode(inner, "catalog");
    opener.openNode(hiddenOnly, "catalog");
    expect(pushNamed.mock.calls[0][0]).toBe("categoryNode");
    expect((pushNamed.mock.calls[0][1] as CatalogNodeRoutingArguments).node).toBe(inner);
    expect(pushNamed.mock.calls[1][0]).toBe("readout");
    // The id "a" appears only in the node's URL, as the last part of its path.
    expect(pushNamed.mock.calls[1][1]).toMatchObject({ categoryId: "a" });
  });

  it("opens a server leaf's products by its category and the fixed filter of its URL", () => {
    const { explorer: opener, pushNamed, events } = explorer();
    opener.openNode(
      serverNode("Таблетки", "https://s/catalog/o/t?filter=form__6001,6002__f__t", [], "11"),
      "main",
    );
    const args = pushNamed.mock.calls[0][1] as CatalogReadoutRoutingArguments;
    expect(args).toBeInstanceOf(CatalogReadoutRoutingArguments);
    // Here the id is the link's "11", not the "t" that ends the URL's path.
    expect(args).toMatchObject({ strategy: "catalog", categoryId: "11", title: "Таблетки" });
    expect(args.filterNodes?.map((node) => node.attributeCode)).toEqual(["form"]);
    // The source is the trigger given to `openNode`, and a title without an event of its own is
    // reported as unknown.
    expect(events).toEqual([
      { kind: "action", name: "category_unknown", parameters: { source: "main" } },
    ]);
  });

  // Titles match exactly, so a lower-case first letter is enough to make one unknown. "toString"
  // guards against a lookup that would find members each plain object inherits.
  it.each([
    ["Скидки", "category_sales"],
    ["Оптика", "category_optics"],
    ["оптика", "category_unknown"],
    ["toString", "category_unknown"],
  ])("reports the tap on «%s» as %s", (title, name) => {
    const { explorer: opener, events } = explorer();
    opener.openNode(serverNode(title, "https://s/catalog/x"), "catalog");
    expect(events[0]).toEqual({ kind: "action", name, parameters: { source: "catalog" } });
  });
});
