/*
 * Checks how the main page orders and reveals its blocks, using a real widget model over hand-made
 * blocks. Each loading block's answer is held until the test releases it, so the page can be
 * examined halfway through a cycle. A second check compares the blocks the features contribute
 * with the places the page defines.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "#/features/common/presentation/routes/routes";
import { initTestEnvironment } from "#/test_support/test_environment";
import { contributedMainPageBlocks } from "../../routes/feature_contributions";
import { MainBlocks } from "./main_blocks";
import type { BoundMainPageBlock, MainPageBlockProps } from "./main_page_block";
import { mainPageSetUp } from "./main_page_fixture";
import { belowFirstScreenSlots, firstScreenSlots, type MainPageBlockId } from "./main_page_slots";
import type { MainWidgetModel } from "./main_widget_model";

/**
 * The test id tells the two looks apart, and the content is the block's own id, so the texts read
 * in page order show the blocks' order.
 */
function Shown({ block }: MainPageBlockProps<unknown, unknown>) {
  return (
    <p data-testid={block.isLoading ? "placeholder" : "content"}>
      {block.isLoading ? "…" : String(block.data)}
    </p>
  );
}

function UpdateLike() {
  return <p data-testid="content">update</p>;
}

/** Shown by its own state, while the page loads too. */
const update: BoundMainPageBlock = { id: "appUpdate", View: UpdateLike, outsideLoad: true };

/** A block whose answer is its own name, held until `release`. */
function held(id: MainPageBlockId, extra: Partial<BoundMainPageBlock> = {}) {
  // The promise's executor runs at once, so the real resolver has replaced this empty one before
  // `held` returns.
  let release = () => {};
  const answer = new Promise<string>((resolve) => (release = () => resolve(id)));
  const block: BoundMainPageBlock = { id, load: () => answer, View: Shown, ...extra };
  return { block, release: () => release() };
}

/**
 * A zero timer fires after the promise callbacks already queued, so released answers have reached
 * the page's state.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Content built inside a hidden `Activity` is in the document but not displayed; without the
 * visibility filter it would count as shown.
 */
const texts = (testId: string) =>
  screen
    .queryAllByTestId(testId)
    .filter((element) => element.checkVisibility())
    .map((element) => element.textContent);

let wm: MainWidgetModel | undefined;
beforeEach(() => initTestEnvironment());
afterEach(() => wm?.dispose());

describe("the main page's blocks", () => {
  it("stand in the page's order whatever order the features give them, shown together once all have loaded", async () => {
    const brands = held("brands");
    const banners = held("banners");
    const itemOfDay = held("itemOfDay");
    // Given in an order that differs from the page's, so the final expectation cannot pass by
    // keeping the input order.
    const set = mainPageSetUp([brands.block, update, itemOfDay.block, banners.block]);
    wm = set.wm;
    wm.initWidgetModel();
    render(<MainBlocks wm={wm} />);
    // Three, not four: `update` is outside the load and has no placeholder.
    expect(texts("placeholder")).toEqual(["…", "…", "…"]);
    expect(texts("content")).toEqual(["update"]);

    brands.release();
    banners.release();
    await settle();
    // Built behind their placeholders, not shown before the last load ends.
    expect(texts("content")).toEqual(["update"]);
    // The last held answer ends the cycle, which reveals all the blocks.
    itemOfDay.release();
    await screen.findByText("itemOfDay");
    expect(texts("placeholder")).toEqual([]);
    expect(texts("content")).toEqual(["banners", "update", "itemOfDay", "brands"]);
  });

  it("are given by the features, one for every place of the page and for the favourites' sync", () => {
    // Sets ignore order, so this fails only on a missing or an extra id. "favourites" is added by
    // hand because it is loaded but has no slot.
    expect(new Set(contributedMainPageBlocks().keys())).toEqual(
      new Set([...firstScreenSlots, ...belowFirstScreenSlots, "favourites"]),
    );
  });
});
