/*
 * Checks how a tag's code picks its chip colour and how many chips the block draws. The colour
 * cases call `tagColor` directly, without rendering. The last case renders the block inside a
 * theme, which it reads for its text style, then rerenders it with no tags.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import { DynamicTag, ProductTag } from "../../domain/product_tag";
import { ProductTagsBlock, tagColor } from "./product_tags_block";

describe("ProductTagsBlock", () => {
  // The lookup is by exact own key: "sale 30" has a colour while "sale_30" gets the fallback, and
  // "toString" must not find the member that plain objects inherit.
  it.each([
    ["receipt", 0xff6e59f4],
    ["day product", 0xff9b3cfa],
    ["day_product", 0xff9b3cfa],
    ["sale 30", 0xfff21933],
    ["sale_30", 0xfff1f0f4],
    ["discount", 0xfff21933],
    ["with_isg", 0xffee0575],
    ["is_x", 0xff59c732],
    ["toString", 0xfff1f0f4],
  ])("the code %s is drawn on %s", (key, color) => {
    expect(tagColor(new ProductTag(key, key))).toBe(color);
  });

  it("a dynamic tag keeps its own colour, whatever its code", () => {
    // The code "new" also has a colour in the table, so this shows that the tag's own colour is
    // asked first.
    expect(tagColor(new DynamicTag("new", 0xff123456))).toBe(0xff123456);
  });

  it("shows the first tags up to the maximum, nothing without tags", () => {
    const tags = Array.from(
      { length: 25 },
      (_, index) => new ProductTag(`t${index}`, `Метка ${index}`),
    );
    const theme = buildAppTheme("tovia");
    const { rerender, container } = render(
      <AppThemeProvider theme={theme}>
        <ProductTagsBlock tags={tags} maxTags={20} />
      </AppThemeProvider>,
    );
    const shown = screen.getAllByRole("listitem").map((chip) => chip.textContent);
    // With 25 tags and a maximum of 20, the chips t0 to t19 remain.
    expect(shown).toEqual(tags.slice(0, 20).map((tag) => tag.text));
    rerender(
      <AppThemeProvider theme={theme}>
        <ProductTagsBlock tags={[]} maxTags={20} />
      </AppThemeProvider>,
    );
    expect(container.querySelector("ul")).toBeNull();
  });
});
