/*
 * Renders the main page's strip on a test navigator and checks it from the outside: the order of
 * the buttons, the routes that taps push and the analytics source they report. One test walks
 * through three kinds of node, going back after each of the first two.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { catalogRoot } from "#/features/products/application/interactors/catalog_root";
import {
  CategoryNode,
  CategorySettings,
  NetworkCategoryResource,
} from "#/features/products/domain/category_node";
import { renderOnNavigator } from "#/test_support/render_on_navigator";
import { Uri } from "#/util/uri";
import { CatalogNodeRoutingArguments } from "../../routing/catalogue_routing_arguments";
import { CategoryCarousel } from "./category_carousel";

/**
 * Builds a node with an empty image and no background colour; the path ends up in the link its
 * category is opened by.
 */
const node = (title: string, path: string, children: CategoryNode[] = []) =>
  new CategoryNode(
    children,
    new NetworkCategoryResource("", "", null),
    title,
    new CategorySettings("", Uri.parse(`https://s/catalog/${path}`)),
    null,
    true,
  );

describe("CategoryCarousel", () => {
  it("shows the root nodes in order and opens them in its own navigator as the main page's", () => {
    // The child makes this an inner node, so a tap has to open a node page, while the childless
    // "Оптика" opens a product list.
    const medicines = node("Лекарства", "l", [node("Обезболивающие", "l/o")]);
    // The signed-out root puts its own entries around the two given: one before them and two
    // after.
    const nodes = catalogRoot([medicines, node("Оптика", "optika")], false);
    const { pushed, events, navigator } = renderOnNavigator(<CategoryCarousel nodes={nodes} />);
    const names = screen.getAllByRole("button").map((button) => button.textContent);
    expect(names).toEqual([
      "Скидки",
      "Лекарства",
      "Оптика",
      "Лекарственные формы",
      "Действующие вещества",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Лекарства" }));
    // Closes the pushed page so the strip is in front for the next tap; act lets React finish the
    // update first.
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole("button", { name: "Оптика" }));
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole("button", { name: "Действующие вещества" }));
    expect(pushed.map((settings) => settings.name)).toEqual(["categoryNode", "readout", "mnn"]);
    expect(pushed[0]!.arguments).toEqual(new CatalogNodeRoutingArguments(medicines));
    // The category id is the last part of the link built above, "optika".
    expect(pushed[1]!.arguments).toMatchObject({ strategy: "catalog", categoryId: "optika" });
    expect(events.map((event) => event.parameters)).toEqual([
      { source: "main" },
      { source: "main" },
      { source: "main" },
    ]);
  });
});
