/*
 * Runs menu JSON through both stages, text to read nodes and read nodes to domain nodes, and
 * checks the fields, the visibility rules and the inputs that must fail. Nodes come from one
 * helper with working defaults, so each case states only what it changes.
 */
import { describe, expect, it } from "vitest";
import { CatalogMenuTransformer } from "./catalog_menu_transformer";

/**
 * The spread is shallow: settings given by a case replace the default ones whole, including their
 * urlCategory.
 */
const node = (fields: Record<string, unknown>) => ({
  id: 1,
  name: "ЛЕКАРСТВА",
  active: true,
  settings: { urlCategory: "/catalog/lekarstva" },
  children: [],
  ...fields,
});
/**
 * The first transform parses the text, the second builds the domain tree.
 */
const read = (nodes: unknown[]) =>
  new CatalogMenuTransformer(JSON.stringify(nodes)).transform().transform();

describe("CatalogMenuTransformer", () => {
  it("reads nodes, their resources, settings and children", () => {
    const [root] = read([
      node({
        iconMobile: "http://img/i.svg",
        colorMobile: "#FFEEDD",
        settings: {
          title: "Т",
          linkToCategory: "Все лекарства",
          linkToDirectUrl: "/catalog/x?y=1",
        },
        children: [node({ name: "", active: "1", colorMobile: "" })],
      }),
    ]);
    expect(root.title).toBe("Лекарства");
    // The six hex digits FFEEDD come out as 0xffffeedd, with a full alpha byte in front.
    expect([root.resource.icon, root.resource.smallIcon, root.resource.backgroundColor]).toEqual([
      "http://img/i.svg",
      "",
      0xffffeedd,
    ]);
    expect(root.settings?.linkToCategory).toBe("Все лекарства");
    // With no urlCategory the direct link is used, and its query is not part of the path segments.
    expect(root.settings?.url.pathSegments).toEqual(["catalog", "x"]);
    expect(root.children[0]).toMatchObject({ title: "", active: true });
    expect(root.children[0].resource.backgroundColor).toBeNull();
  });

  it("shows active nodes that are no promotion's", () => {
    // "Inside" stays visible although its path contains both "sales" and "discounts", so a mere
    // substring does not hide a node.
    const nodes = read([
      node({ name: "shown" }),
      node({ name: "off", active: false, children: [node({})] }),
      node({ name: "sales", settings: { urlCategory: "/catalog/sales" } }),
      node({ name: "discounts", settings: { urlCategory: "/discounts/autumn" } }),
      node({ name: "inside", settings: { urlCategory: "/catalog/wholesales-discountsx" } }),
      node({ name: "none", settings: {} }),
      node({ name: "string", active: "0" }),
    ]);
    expect(nodes.filter((n) => n.isVisible).map((n) => n.title)).toEqual([
      "Shown",
      "Inside",
      "None",
    ]);
    const parent = read([node({ children: [node({ active: false })] })])[0];
    expect([parent.visibleChildren.length, parent.hasNoVisibleChildren]).toEqual([0, true]);
  });

  it.each([
    ["text that is not JSON", "[{"],
    ["an object", "{}"],
    ["a node without settings", JSON.stringify([{ children: [] }])],
    ["a node without children", JSON.stringify([{ settings: {} }])],
    ["settings that are a text", JSON.stringify([{ settings: "x", children: [] }])],
  ])("fails on %s", (_, text) => {
    // A single transform is enough: these inputs fail while being read, before any domain node is
    // built.
    expect(() => new CatalogMenuTransformer(text).transform()).toThrow();
  });

  it("fails on an active value no loose flag reads", () => {
    expect(() => read([node({ active: "yes" })])).toThrow("can't parse to bool");
  });
});
