/*
 * Checks the cut-length search with plain character counts instead of layout, then drives the two
 * opening widgets through clicks. The widget cases read state from ARIA attributes, `inert` and
 * the inline height. In the last group the height stub must be in place before rendering, because
 * the component measures its content on mount.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { collapsedLength, readMoreText } from "./expandable_text_view";
import { ExpandedTileWidget } from "./expanded_tile_widget";
import { ExpansionWidget } from "./expansion_widget";

describe("collapsedLength", () => {
  // A line holds 10 characters; two lines fit 20.
  const fits = (start: string, link = "") => start.length + link.length <= 20;

  // For 40 characters the link takes 12 and the ellipsis with its blank takes 2, so 20 - 14 leaves
  // 6. The search tries 20, 10, 5, 7 and 6; only 5 and 6 fit.
  it.each([
    ["a text that fits shows no link", "Короткий текст", undefined],
    ["exactly two lines fits", "x".repeat(20), undefined],
    ["a longer text keeps the start that leaves room for the link", "x".repeat(40), 6],
  ])("%s", (_name, text, expected) => {
    expect(collapsedLength(text, fits)).toBe(expected);
  });

  it("never keeps trailing blanks before the ellipsis", () => {
    // Keeps every start handed to the fit check, so the assertion covers the search's candidates
    // and not just its result.
    const seen: string[] = [];
    collapsedLength("слово слово слово слово слово", (start, link) => {
      seen.push(start);
      return start.length + (link?.length ?? 0) <= 24;
    });
    expect(seen.filter((s) => s.endsWith(" … "))).toEqual([]);
    expect(readMoreText).toBe("Читать далее");
  });
});

describe("ExpandedTileWidget", () => {
  it("starts closed and opens and closes its body with the header", () => {
    render(<ExpandedTileWidget title="Состав" body={<p>Действующее вещество</p>} />);
    const header = screen.getByRole("button", { name: "Состав" });
    expect(header).toHaveAttribute("aria-expanded", "false");
    // Looked up through `aria-controls`, so a header pointing at the wrong id fails here too.
    const body = () => document.getElementById(header.getAttribute("aria-controls")!);
    expect(body()).toHaveAttribute("inert");
    fireEvent.click(header);
    expect(header).toHaveAttribute("aria-expanded", "true");
    expect(body()).not.toHaveAttribute("inert");
    fireEvent.click(header);
    expect(header).toHaveAttribute("aria-expanded", "false");
  });
});

describe("ExpansionWidget", () => {
  function renderExpansion(initiallyExpanded = false) {
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(30);
    render(
      <ExpansionWidget collapsedHeight={50} expandedGap={30} initiallyExpanded={initiallyExpanded}>
        <p>Самовывоз из аптеки</p>
      </ExpansionWidget>,
    );
    return screen.getByTestId("expansion-block");
  }

  it("shows «Подробнее» even over low content; opening shrinks the block to the content", () => {
    const block = renderExpansion();
    expect(block.style.height).toBe("50px");
    fireEvent.click(screen.getByRole("button", { name: "Подробнее" }));
    expect(block.style.height).toBe("30px");
    // There is no way back.
    expect(screen.queryByRole("button", { name: "Подробнее" })).not.toBeInTheDocument();
  });

  it("opened from the start offers nothing to open", () => {
    const block = renderExpansion(true);
    expect(block.style.height).toBe("30px");
    // The button is still in the DOM, but `aria-hidden` takes it out of role queries.
    expect(screen.queryByRole("button", { name: "Подробнее" })).not.toBeInTheDocument();
  });
});
