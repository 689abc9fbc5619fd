import type { CmsBlockPageData, CmsPageData, ResolvedUrlData } from "../domain/cms_data";
import type { InformationRepository } from "./information_repository";

/** The screens' way to the content pages; each call goes to the repository unchanged. */
export class InformationInteractor {
  constructor(private readonly _repository: InformationRepository) {}

  getCmsPage(id: number): Promise<CmsPageData> {
    return this._repository.getCmsPage(id);
  }

  resolveUrl(url: string): Promise<ResolvedUrlData | undefined> {
    return this._repository.resolveUrl(url);
  }

  getCmsBlocks(identifiers: readonly string[]): Promise<CmsBlockPageData[]> {
    return this._repository.getCmsBlocks(identifiers);
  }
}
