/*
 * Renders the product card's picture and follows its image through loading, failure and a change
 * of address. Load and error events are fired by hand, so each test decides when a picture
 * arrives. Two helpers read the outcome from the DOM: one finds the network images in a container,
 * the other reduces an image's classes to their plain names. Loaded addresses are remembered
 * between tests, so a reused address could start out shown and break the checks for a hidden
 * start.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ProductCardPicture } from "./product_card_picture";

const placeholderAsset = "assets/icons/placeholders/ic_placeholder_image.svg";
// Each case its own address: pictures that have loaded are remembered for the whole run.
let pictures = 0;
/**
 * Every call counts up, giving /1/, /2/ and so on, so a test that needs the same picture twice has
 * to keep the returned address.
 */
const newPicture = () =>
  `https://www.tovia.localhost/media/catalog/product/${++pictures}/thumb.png`;

/** The pictures a card loads: images of the network, not the placeholder's drawings. */
function photos(container: HTMLElement) {
  return [...container.querySelectorAll("img:not([data-asset])")] as HTMLImageElement[];
}

/** The picture's own classes, in order: hidden until `shown`, and `atOnce` when it does not fade. */
function looks(image: HTMLImageElement | undefined) {
  // Matches inside the class name, so a CSS module name such as "_photo_ab1" still reads as
  // "photo". A class with none of the three words yields undefined and fails the comparison; a
  // missing image yields an empty list.
  return [...(image?.classList ?? [])].map((name) => /photo|shown|atOnce/.exec(name)?.[0]);
}

describe("ProductCardPicture", () => {
  it("an available product's own picture is one image, hidden until it loads, without a loading layer", () => {
    const picture = newPicture();
    const { container } = render(<ProductCardPicture url={picture} name="Аспирин" available />);
    const [image] = photos(container);
    expect(photos(container)).toHaveLength(1);
    expect(image).toHaveAttribute("src", picture);
    expect(image).toHaveAttribute("loading", "lazy");
    expect(looks(image)).toEqual(["photo"]);
    expect(container.querySelector('[data-testid="image-loading"]')).toBeNull();
    // The element found before the load is checked again afterwards, so the component has to add
    // the class to that same element, not replace it.
    fireEvent.load(image!);
    expect(looks(image)).toEqual(["photo", "shown"]);
    // The picture is a button of the product's name: the keyboard's way to the product.
    expect(screen.getByRole("button", { name: "Аспирин" })).toBeInTheDocument();
  });

  it("a picture that loaded before shows at once, without the fade, when its card mounts again", () => {
    const picture = newPicture();
    const first = render(<ProductCardPicture url={picture} name="Аспирин" available />);
    fireEvent.load(photos(first.container)[0]!);
    // Unmounting discards the component's own state, so only a memory kept outside it can make the
    // second mount start as shown.
    first.unmount();
    const { container } = render(<ProductCardPicture url={picture} name="Аспирин" available />);
    expect(looks(photos(container)[0])).toEqual(["photo", "shown", "atOnce"]);
    // Another product's picture, not loaded yet, still waits hidden.
    const other = render(<ProductCardPicture url={newPicture()} name="Ибупрофен" available />);
    expect(looks(photos(other.container)[0])).toEqual(["photo"]);
  });

  it("a picture that fails to load gives way to the placeholder on the fill", () => {
    const picture = newPicture();
    const { container } = render(<ProductCardPicture url={picture} name="Аспирин" available />);
    fireEvent.error(photos(container)[0]!);
    expect(photos(container)).toHaveLength(0);
    expect(container.querySelector(`[data-asset="${placeholderAsset}"]`)).not.toBeNull();
  });

  it("a new address loads again from hidden, after a load or a failure of the old one", () => {
    const picture = newPicture();
    const { container, rerender } = render(
      <ProductCardPicture url={picture} name="Аспирин" available />,
    );
    fireEvent.error(photos(container)[0]!);
    const next = newPicture();
    // The same mounted component gets the new address, so a failure remembered for the old one
    // must not carry over.
    rerender(<ProductCardPicture url={next} name="Аспирин" available />);
    const [image] = photos(container);
    expect(image).toHaveAttribute("src", next);
    expect(looks(image)).toEqual(["photo"]);
  });

  // The text "false" is a non-empty string, so a check for emptiness alone would let it through as
  // an address.
  it.each([
    ["no picture", ""],
    ["the backend's 'false'", "false"],
    [
      "the backend's default picture",
      "https://www.tovia.localhost/media/catalog/product/placeholder/default/x.jpg",
    ],
  ])("%s shows the placeholder and loads nothing", (_case, url) => {
    const { container } = render(<ProductCardPicture url={url} name="Аспирин" available />);
    expect(photos(container)).toHaveLength(0);
    expect(container.querySelector(`[data-asset="${placeholderAsset}"]`)).not.toBeNull();
  });

  it("an unavailable product's picture is blurred under the «Нет в наличии» label", () => {
    const { container } = render(
      <ProductCardPicture url={newPicture()} name="Аспирин" available={false} />,
    );
    const image = photos(container)[0]!;
    expect(image.closest("[class*=blurred]")).not.toBeNull();
    // A label inside the blurred element would be blurred with the picture, so it must have no
    // such ancestor.
    expect(screen.getByText("Нет в наличии").closest("[class*=blurred]")).toBeNull();
  });
});
