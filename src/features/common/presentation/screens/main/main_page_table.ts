import type { MainPageBlock } from "./main_page_block";
import type { MainPageBlockId } from "./main_page_slots";

/** The features' blocks by their place; two for one place fail at load. */
export function mainPageTable(
  blocks: readonly MainPageBlock[],
): ReadonlyMap<MainPageBlockId, MainPageBlock> {
  const byId = new Map<MainPageBlockId, MainPageBlock>();
  for (const block of blocks) {
    if (byId.has(block.id)) throw new Error(`Two features give the main page's "${block.id}"`);
    byId.set(block.id, block);
  }
  return byId;
}
