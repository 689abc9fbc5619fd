import { fullLinkOf } from "#/features/advertisement/domain/full_link";
import { launchKindOf } from "#/platform/url_launcher/url_launcher";
import { StreamedAction, WidgetModel } from "#/toolkit";
import type { Discount } from "../../domain/discount";

export interface DiscountContentDependencies {
  readonly dialogController: {
    showAdvertisingSheet(erid: string, link: string, advertiser: string): Promise<void>;
  };
  readonly urlLauncher: { launch(url: string): boolean };
}

/** A promotion's details: its disclosure, and the links of its description. */
export class DiscountContentWidgetModel extends WidgetModel {
  readonly advertisingAction = new StreamedAction<Discount>();

  constructor(
    readonly discount: Discount,
    private readonly _deps: DiscountContentDependencies,
  ) {
    super();
  }

  override initWidgetModel(): void {
    this.subscribe(this.advertisingAction.stream, (discount) => {
      void this._deps.dialogController.showAdvertisingSheet(
        discount.promoToken,
        discount.fullLink,
        discount.promoDescription,
      );
    });
  }

  /**
   * A link of the description opens outside the app, in a new tab; a relative one is read on the
   * promotion's site. Only web addresses open: the backend's HTML may hold any scheme.
   */
  linkTap(link: string): void {
    const address = fullLinkOf(link.trim(), this.discount.siteBase);
    if (launchKindOf(address) !== "web") return;
    this._deps.urlLauncher.launch(address);
  }
}
