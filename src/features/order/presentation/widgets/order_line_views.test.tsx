/*
 * Renders the two views of an order line, the icon and the row, and checks what reaches the DOM
 * for each kind of line. Pictures that come with the app are told from loaded ones by their
 * `data-asset` attribute, so a test can say which was drawn and that nothing was fetched. The row
 * tests share one record and vary only the type passed beside it, which alone turns the same line
 * into a gift.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { OrderItemType } from "#/features/order/domain/checkout_enums";
import { orderLine } from "#/features/order/test_support/order_records";
import { Thumbnail } from "#/features/products/domain/product_records";
import { formatMoney } from "#/util/money_formatter";
import { OrderIconItem, orderIconBadgeText } from "./order_icon_item";
import { OrderItemRow } from "./order_item_row";

const picture = "https://www.tovia.localhost/media/catalog/product/a/b/pack.jpg";
/**
 * Not empty, yet expected to be treated like a missing picture: the icon must recognise this
 * address and not load it.
 */
const backendDefault =
  "https://www.tovia.localhost/media/catalog/product/placeholder/default/ph.jpg";

/**
 * The bundled pictures drawn inside an element, in document order.
 */
const assetsOf = (element: HTMLElement) =>
  [...element.querySelectorAll("[data-asset]")].map((node) => node.getAttribute("data-asset"));

describe("OrderIconItem", () => {
  it.each([
    [undefined, undefined],
    [0, undefined],
    [1, undefined],
    [2, "x2"],
    [99, "x99"],
    [100, "x99+"],
    [1000, "x99+"],
  ])("a count of %s has the badge %s", (count, text) => {
    expect(orderIconBadgeText(count)).toBe(text);
    const { container } = render(<OrderIconItem imageUrl={picture} count={count} />);
    // The pattern finds a badge with any number, so a stray "x0" or "x1" fails here too.
    if (text === undefined) expect(screen.queryByText(/^x/)).toBeNull();
    else expect(screen.getByText(text)).toBeInTheDocument();
    // Only a given count makes room for a badge.
    expect(container.firstElementChild?.getAttribute("data-testid")).toBe(
      count === undefined ? "order-icon" : null,
    );
  });

  // The last column is the drawn width inside an icon of 60: 30 for a gift or an empty address, 44
  // for the backend's default picture, although the last two share one asset.
  it.each([
    ["a gift", OrderItemType.gift, picture, "assets/icons/cart/ic_gift.svg", 30],
    [
      "no address",
      OrderItemType.common,
      "",
      "assets/icons/placeholders/ic_placeholder_image.svg",
      30,
    ],
    [
      "the backend's default picture",
      OrderItemType.common,
      backendDefault,
      "assets/icons/placeholders/ic_placeholder_image.svg",
      44,
    ],
  ])("%s shows a picture of the bundle and loads nothing", (_, type, url, asset, side) => {
    const { container } = render(<OrderIconItem imageUrl={url} type={type} size={60} />);
    expect(container.querySelector("img:not([data-asset])")).toBeNull();
    const drawn = container.querySelector(`[data-asset='${asset}']`);
    expect(drawn?.getAttribute("width")).toBe(String(side));
  });

  it("loads a product's picture and shows the placeholder when it fails", () => {
    const { container } = render(<OrderIconItem imageUrl={picture} size={60} />);
    const image = container.querySelector("img");
    expect(image?.getAttribute("src")).toBe(picture);
    // The failure is dispatched by hand, so the test does not depend on a real request.
    fireEvent.error(image as HTMLImageElement);
    expect(container.querySelector("img:not([data-asset])")).toBeNull();
    expect(assetsOf(container)).toEqual(["assets/icons/placeholders/ic_placeholder_image.svg"]);
  });

  it("marks a selected gift with the gift service's picture, an ordinary line with nothing", () => {
    const selected = render(<OrderIconItem imageUrl={picture} type={OrderItemType.selectedGift} />);
    expect(assetsOf(selected.container)).toContain("assets/icons/map/ic_gift_service.svg");
    selected.unmount();
    const common = render(<OrderIconItem imageUrl={picture} type={OrderItemType.common} />);
    expect(assetsOf(common.container)).not.toContain("assets/icons/map/ic_gift_service.svg");
  });
});

describe("OrderItemRow", () => {
  const line = orderLine("100", 3, {
    name: "Нурофен",
    price: 1234.5,
    thumbnail: new Thumbnail(picture, null),
  });

  it("shows an ordinary line's name, price and quantity, and removes it by its trash", () => {
    const onDelete = vi.fn();
    render(<OrderItemRow item={line} onDelete={onDelete} />);
    expect(screen.getByText("Нурофен")).toBeInTheDocument();
    // `textContent` is compared exactly, so both spaces before the "x" count. The price is the
    // record's own, not multiplied by the quantity: 1234.5 for 3 pieces, not 3703.5.
    expect(screen.getByText(/₽/).textContent).toBe(`${formatMoney(1234.5)} ₽  x 3`);
    fireEvent.click(screen.getByRole("button", { name: "Удалить" }));
    expect(onDelete).toHaveBeenCalledWith(line);
  });

  it("shows no quantity for one piece, and the trailing control in place of the trash", () => {
    render(
      <OrderItemRow
        item={orderLine("1", 1, { price: 150 })}
        onDelete={() => {}}
        trailing={<button type="button">Заменить</button>}
      />,
    );
    // A string matches the whole text of an element, so "150 ₽  x 1" would not be found.
    expect(screen.getByText("150 ₽")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Заменить" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Удалить" })).toBeNull();
  });

  // The record still has its price and its quantity of 3; the type alone must hide them, even with
  // `onDelete` given.
  it.each([
    [OrderItemType.gift, "Подарок"],
    [OrderItemType.selectedGift, "Нурофен"],
  ])("a %s line reads «%s» and «Бесплатно», without price or trash", (type, name) => {
    const row = render(<OrderItemRow item={line} type={type} onDelete={() => {}} />);
    const view = within(row.container);
    expect(view.getByText(name)).toBeInTheDocument();
    expect(view.getByText("Бесплатно")).toBeInTheDocument();
    expect(view.queryByText(/₽/)).toBeNull();
    expect(view.queryByRole("button")).toBeNull();
    // An anonymous gift must not give away which product it is, while a selected gift shows its
    // name.
    if (type === OrderItemType.gift) expect(view.queryByText("Нурофен")).toBeNull();
  });
});
