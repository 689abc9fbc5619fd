import { TransportError } from "#/features/common/domain/errors/transport_error";
import type { InformationInteractor } from "#/features/profile/application/information_interactor";
import { StreamedState } from "#/toolkit";
import { LandingScreenUtil } from "./landing_screen_util";

/** What the landing page shows; a failure without an error shows the standard text. */
export type LandingPageState =
  | { readonly kind: "loading" }
  | { readonly kind: "content"; readonly html: string | undefined }
  | { readonly kind: "failure"; readonly error?: unknown };

export interface LandingWebModelDependencies {
  readonly informationInteractor: Pick<InformationInteractor, "resolveUrl" | "getCmsPage">;
  /** Closes the landing page, handing `result` to whoever opened it. */
  readonly close: (result: unknown) => void;
}

/** A landing page of the site's content system: its url key, then its HTML. */
export class LandingWebModel {
  readonly pageState = new StreamedState<LandingPageState>({ kind: "loading" });
  urlKey: string | undefined;

  constructor(
    readonly link: string,
    private readonly _deps: LandingWebModelDependencies,
  ) {}

  /**
   * Loads the page; a retry keeps the failure on screen until the new outcome. A key the site
   * does not know, or an answer that cannot be read, closes the page with its error instead.
   */
  async load(): Promise<void> {
    this.urlKey = LandingScreenUtil.urlKeyOf(this.link);
    if (this.urlKey === undefined) {
      this.pageState.accept({ kind: "failure" });
      return;
    }
    let id: number;
    try {
      const resolved = await this._deps.informationInteractor.resolveUrl(this.urlKey);
      if (resolved === undefined) {
        this._deps.close(new Error(`No landing page has the key "${this.urlKey}"`));
        return;
      }
      id = resolved.id;
    } catch (error) {
      if (!(error instanceof TransportError)) return this._deps.close(error);
      if (error.kind === "other" && error.error instanceof TypeError) {
        return this._deps.close(error.error);
      }
      this.pageState.accept({ kind: "failure", error });
      return;
    }
    try {
      const page = await this._deps.informationInteractor.getCmsPage(id);
      this.pageState.accept({ kind: "content", html: page.content });
    } catch (error) {
      this.pageState.accept(
        error instanceof TransportError ? { kind: "failure", error } : { kind: "failure" },
      );
    }
  }
}
