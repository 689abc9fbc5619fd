/*
 * Follows an icon from its SVG text to the page: parseSvg builds a tree of nodes, renderSvg turns
 * the tree into elements with an optional tint, and AssetImage picks an inline drawing, an image,
 * a mask or an empty box. The first two parts share one made-up drawing. The last uses real
 * bundled paths, so it depends on which icons the component carries as text and which it loads as
 * files.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { colorToCss } from "#/assets/theme";
import { AssetImage, assetUrl, isInlineDrawing } from "./asset_image";
import { parseSvg, renderSvg, type SvgNode } from "./svg_drawing";

/**
 * Packs the parser's harder cases into one text: an XML declaration, a comment, a tag over two
 * lines, both quote styles, self-closing tags, hyphenated names, an inline style and an entity.
 */
const drawing = `<?xml version="1.0"?>
<!-- our own drawing -->
<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none"
  stroke="#9495A0" stroke-width="1.8" class="x" style="fill-opacity: 0.5; stroke-linecap: round">
  <circle cx="12" cy="12" r="4" fill="#EEF1F5"/>
  <path d='M3 3h18' stroke="none"/>
  <text x="1" y="2">A &amp; B</text>
</svg>`;

describe("parseSvg", () => {
  it("reads elements, attributes under React's names, styles and text", () => {
    const svg = parseSvg(drawing)!;
    expect(svg.tag).toBe("svg");
    // A partial match: other props of the root, such as its size, may be there too.
    expect(svg.props).toMatchObject({
      strokeWidth: "1.8",
      viewBox: "0 0 24 24",
      className: "x",
      style: { fillOpacity: "0.5", strokeLinecap: "round" },
    });
    expect(svg.props).not.toHaveProperty("xmlns");
    // Exactly three entries, so the line breaks between the elements must not come through as text
    // children.
    expect(svg.children.map((child) => (typeof child === "string" ? child : child.tag))).toEqual([
      "circle",
      "path",
      "text",
    ]);
    expect((svg.children[2] as SvgNode).children).toEqual(["A & B"]);
  });

  it.each([
    ["not SVG", "<div></div>"],
    ["unclosed", "<svg><path d='M0 0'>"],
    ["mismatched", "<svg><g></path></svg>"],
    ["empty", ""],
  ])("gives nothing for a text that is %s", (_, text) => {
    // Unreadable text gives undefined instead of an exception; AssetImage relies on that to fall
    // back to the file's URL.
    expect(parseSvg(text)).toBeUndefined();
  });

  it("reads every drawing the bundle carries", () => {
    // Takes in every SVG under the icons folder, more than the component draws inline, so an icon
    // can be moved to the inline list without a parsing surprise.
    const files = import.meta.glob<string>("#/assets/icons/**/*.svg", {
      eager: true,
      query: "?raw",
      import: "default",
    });
    const unread = Object.keys(files).filter((file) => parseSvg(files[file]!) === undefined);
    // If the pattern matched no files, the unread list would be empty and the test would pass
    // without checking anything.
    expect(Object.keys(files).length).toBeGreaterThan(0);
    expect(unread).toEqual([]);
  });
});

describe("renderSvg", () => {
  // Gives a fill and stroke pair for the svg, circle and path, in document order; null means the
  // attribute is absent and the paint is inherited.
  const paintsOf = (tint?: string) => {
    const { container } = render(renderSvg(parseSvg(drawing)!, { "data-asset": "a" }, tint));
    return [...container.querySelectorAll("svg, circle, path")].map((element) => [
      element.getAttribute("fill"),
      element.getAttribute("stroke"),
    ]);
  };

  it("keeps the drawing's own colours without a tint", () => {
    expect(paintsOf()).toEqual([
      ["none", "#9495A0"],
      ["#EEF1F5", null],
      [null, "none"],
    ]);
  });

  it("paints every painted part in the tint, as a mask would, and leaves 'none' unpainted", () => {
    // Only real colours change: #9495A0 and #EEF1F5 become red, "none" stays, and an absent
    // attribute stays absent, so the circle inherits the red stroke from the root.
    expect(paintsOf("red")).toEqual([
      ["none", "red"],
      ["red", null],
      [null, "none"],
    ]);
  });

  it("fills an SVG that has no fill of its own with the tint", () => {
    // SVG paints black where no fill is given, so the tint has to sit on the root for the path to
    // inherit it.
    const { container } = render(renderSvg(parseSvg("<svg><path d='M0 0'/></svg>")!, {}, "red"));
    expect(container.querySelector("svg")!.getAttribute("fill")).toBe("red");
  });
});

describe("AssetImage", () => {
  const tabIcon = "assets/icons/tabs/ic_main.svg";

  it("draws a bundled SVG inline, sized, tinted and marked with its path", () => {
    const { container } = render(
      <AssetImage path={tabIcon} width={30} height={20} color={0xffff0000} />,
    );
    const svg = container.querySelector("svg")!;
    expect(container.querySelector("img")).toBeNull();
    expect(svg.getAttribute("data-asset")).toBe(tabIcon);
    // The size is given twice, as a style and as an attribute.
    expect(svg.style.width).toBe("30px");
    expect(svg.getAttribute("height")).toBe("20");
    expect(svg.getAttribute("aria-hidden")).toBe("true");
    expect(svg.getAttribute("stroke")).toBe(colorToCss(0xffff0000));
  });

  it("names a picture that has a text, in place of the file's aria-hidden", () => {
    const { container } = render(<AssetImage path={tabIcon} alt="Главная" />);
    const svg = container.querySelector("svg")!;
    expect(svg.getAttribute("role")).toBe("img");
    expect(svg.getAttribute("aria-label")).toBe("Главная");
    expect(svg.hasAttribute("aria-hidden")).toBe(false);
  });

  // An unknown path still keeps its width, so the layout around it doesn't shift.
  it("keeps a raster picture an image and leaves an unknown path an empty box", () => {
    const png = "assets/icons/common/ic_progress.png";
    const { container } = render(
      <>
        <AssetImage path={png} />
        <AssetImage path="assets/icons/none.svg" width={10} />
      </>,
    );
    expect(container.querySelector("img")!.getAttribute("src")).toBe(assetUrl(png));
    expect(
      (container.querySelector('span[data-asset="assets/icons/none.svg"]') as HTMLElement).style
        .width,
    ).toBe("10px");
    expect(isInlineDrawing(png)).toBe(false);
    // Leading slashes are stripped before the lookup.
    expect(isInlineDrawing(`/${tabIcon}`)).toBe(true);
  });

  it("loads a drawing the first screen does not draw as a picture of its file, tinted as a mask", () => {
    // An SVG outside the inline list, so it takes the file route despite its type.
    const close = "assets/icons/common/ic_close.svg";
    const { container } = render(
      <>
        <AssetImage path={close} width={24} />
        <AssetImage path={close} color={0xffff0000} />
      </>,
    );
    const [plain, tinted] = [...container.querySelectorAll<HTMLElement>("[data-asset]")];
    expect(isInlineDrawing(close)).toBe(false);
    // The pattern leaves room for a hash that a build may put into the file name.
    expect(assetUrl(close)).toMatch(/ic_close[^/]*\.svg/);
    expect(container.querySelector("svg")).toBeNull();
    expect([plain!.tagName, plain!.getAttribute("src")]).toEqual(["IMG", assetUrl(close)]);
    expect(tinted!.style.backgroundColor).toBe(colorToCss(0xffff0000));
    expect(tinted!.style.mask).toContain(assetUrl(close));
  });
});
