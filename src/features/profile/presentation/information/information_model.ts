import { EmptyErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { EntityState, EntityStreamedState } from "#/toolkit/state/entity_state";
import type { InformationInteractor } from "../../application/information_interactor";
import type { CmsPageData } from "../../domain/cms_data";

export type InformationPages = Pick<InformationInteractor, "resolveUrl" | "getCmsPage">;

/** One content page of the site and its loading state. */
export class InformationModel {
  /** Loading until the first answer: the page is asked for before it is first drawn. */
  readonly pageState = new EntityStreamedState<CmsPageData>(EntityState.loading());
  readonly errorHandler = new EmptyErrorHandler();

  constructor(private readonly _interactor: InformationPages) {}

  /** The page a url key resolves to, or none; a failure is put on `pageState` and passes on. */
  async loadPage(urlKey: string): Promise<CmsPageData | undefined> {
    this.pageState.loading();
    try {
      const resolved = await this._interactor.resolveUrl(urlKey);
      if (resolved === undefined) return undefined;
      return await this._interactor.getCmsPage(resolved.id);
    } catch (error) {
      this.pageState.error(error instanceof Error ? error : undefined);
      throw error;
    }
  }
}
