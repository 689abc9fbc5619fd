import type { BoundMainPageBlock } from "./main_page_block";
import { cycleLoadOrder, type MainPageBlockId } from "./main_page_slots";

export type MainBlockLoads = ReadonlyMap<MainPageBlockId, () => Promise<unknown>>;

/**
 * The loads of the blocks that show their answer, in the order a cycle starts them; each asks for
 * the city named when it starts.
 */
export function shownBlockLoads(
  blocks: readonly Pick<BoundMainPageBlock, "id" | "View" | "load">[],
  cityName: () => string,
): MainBlockLoads {
  const loads = new Map<MainPageBlockId, () => Promise<unknown>>();
  for (const id of cycleLoadOrder) {
    const block = blocks.find((candidate) => candidate.id === id);
    const load = block?.load;
    if (block?.View !== undefined && load !== undefined) loads.set(id, () => load(cityName()));
  }
  return loads;
}
