import type { MainPageBlock } from "./main_page_block";
import type { MainPageBlockId } from "./main_page_slots";

let table: ReadonlyMap<MainPageBlockId, MainPageBlock> = new Map();

/**
 * Takes the features' blocks. The route table hands them over as it loads, before the page can be
 * made: the page is only reached through it, and it cannot be imported from here (it holds the
 * tabs, which hold the page).
 */
export function provideMainPageBlocks(blocks: readonly MainPageBlock[]): void {
  const byId = new Map<MainPageBlockId, MainPageBlock>();
  for (const block of blocks) {
    if (byId.has(block.id)) throw new Error(`Two features give the main page's "${block.id}"`);
    byId.set(block.id, block);
  }
  table = byId;
}

/** The features' blocks by their place. */
export function mainPageBlocks(): ReadonlyMap<MainPageBlockId, MainPageBlock> {
  return table;
}
