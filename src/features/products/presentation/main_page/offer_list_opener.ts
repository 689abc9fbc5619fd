/*
 * Opens an offer's full list in one step that callers start without awaiting. The category id
 * comes through a getter read at each tap, so a list opened later uses the value current then, not
 * the one from construction.
 */
import type { MainPageApp } from "#/features/common/presentation/screens/main/main_page_block";
import { logger } from "#/platform/logging/logger";
import { CatalogReadoutRoutingArguments } from "../routing/catalogue_routing_arguments";

/** An offer's "all": the tap is counted, then the offer's whole list opens on the main tab. */
export class OfferListOpener {
  constructor(
    private readonly _app: MainPageApp,
    readonly title: string,
    private readonly _categoryId: () => string,
    private readonly _track: (app: MainPageApp) => void,
  ) {}

  openAll(): void {
    this._track(this._app);
    const title = this.title;
    // The push is not awaited, so its rejection has to be caught here and ends in the log.
    this._app.navigator
      .pushNamed(
        "readout",
        new CatalogReadoutRoutingArguments({
          strategy: "catalog",
          categoryId: this._categoryId(),
          title,
          isCategoryQuery: false,
        }),
      )
      .catch((error) => logger.e(`The list "${title}" could not open`, error));
  }
}
