/*
 * Loads the rules and the questions blocks in one request and publishes them through two streams,
 * the blocks themselves and the state of the load. Views watch both streams and pick a block by
 * its identifier.
 */
import type { CmsBlockPageData } from "#/features/profile/domain/cms_data";
import { StreamedState, VoidUnionStateNotifier } from "#/toolkit";

export const rulesBlockId = "loyalty_program_rules";
export const questionsBlockId = "loyalty_program_qa";

export interface CmsBlocksSource {
  getCmsBlocks(identifiers: readonly string[]): Promise<CmsBlockPageData[]>;
}

/** The programme's two CMS blocks; a failed load keeps the blocks of the last good one. */
export class BonusProgramInfoModel {
  readonly blocks = new StreamedState<readonly CmsBlockPageData[]>([]);
  readonly loadState = new VoidUnionStateNotifier();

  constructor(private readonly _source: CmsBlocksSource) {}

  async loadBlocks(): Promise<void> {
    this.loadState.loading();
    try {
      // The blocks are accepted before the state turns to content, so a view that leaves its
      // loading look finds them in place.
      this.blocks.accept(await this._source.getCmsBlocks([rulesBlockId, questionsBlockId]));
      this.loadState.content();
    } catch (error) {
      // The error ends here: the returned promise still resolves, and callers learn of the failure
      // from `loadState`.
      this.loadState.failure(error);
    }
  }

  block(identifier: string): CmsBlockPageData | undefined {
    // Undefined before the first good load, and also when the answer lacked this block.
    return this.blocks.value.find((block) => block.identifier === identifier);
  }
}
