import { Environment } from "#/config/environment";
import { brandNames } from "#/config/pharmacy_type";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import { InformationPages } from "#/features/common/application/navigation/information_pages";
import type { MessageController } from "#/features/common/presentation/messages/message_controller";
import { logger } from "#/platform/logging/logger";
import type { Clipboard } from "#/platform/share/clipboard";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";

/** Where the brand's conditions of remote sale are; none for a brand whose site has no page. */
export interface AboutSellingPage {
  readonly path: string;
  readonly brandName: string;
}

/** The build's brand's conditions of remote sale; a brand whose site has none shows no line. */
export function aboutSellingPage(): AboutSellingPage | undefined {
  const path = InformationPages.termsOfSale;
  if (path === "") return undefined;
  return { path, brandName: brandNames[Environment.instance.config.pharmacyType] };
}

/** What the disclosure reaches outside its view. */
export interface AdvertisingDependencies {
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "view">;
  readonly clipboard: Clipboard;
  readonly messages: Pick<MessageController, "show">;
}

export interface AdvertisingSheetHost {
  closeSheet(): Promise<unknown>;
  /** Opens the conditions above the sheet, which stays under them. */
  openTerms(path: string): void;
}

/** The disclosure of one advertisement: its advertiser, its erid and its link. */
export class AdvertisingWidgetModel extends WidgetModel {
  constructor(
    readonly erid: string,
    readonly advertiser: string,
    readonly link: string,
    readonly aboutSelling: AboutSellingPage | undefined,
    private readonly _deps: AdvertisingDependencies,
    private readonly _host: AdvertisingSheetHost,
  ) {
    super();
  }

  /** Copies inside the tap; the sheet stays open for another copy. */
  copyErid(): void {
    const copied = this._deps.clipboard.copy(this.erid);
    void this._confirm(copied, "erid скопирован");
  }

  copyLink(): void {
    const copied = this._deps.clipboard.copy(this.link);
    void this._host.closeSheet();
    void this._confirm(copied, "Ссылка скопирована");
  }

  openAboutSelling(): void {
    const page = this.aboutSelling;
    if (page === undefined) return;
    this._deps.analyticsInteractor.view.trackShowHelpWebScreen(page.path);
    this._host.openTerms(page.path);
  }

  closeAction(): void {
    void this._host.closeSheet();
  }

  // A copy the browser refused is not confirmed: the text is not on the clipboard.
  private async _confirm(copied: Promise<boolean>, message: string): Promise<void> {
    if (!(await copied)) {
      logger.w("The clipboard refused the copy");
      return;
    }
    await this._deps.messages.show(message, { msgType: "success" });
  }
}
