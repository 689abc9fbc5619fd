import type { NextRouteParams } from "#/features/common/application/navigation/tab_navigator_bus";
import { NavigationLinkSalesReadout } from "#/features/common/domain/navigation/navigation_link";
import type {
  MainPageApp,
  MainPageBlockHost,
  MainPageBlockModel,
} from "#/features/common/presentation/screens/main/main_page_block";
import type { Discount } from "../../domain/discount";
import { openLinkedPromotion } from "../open_linked_promotion";

/** A promotion's link handed to the main tab: its list, or its details when the list is hidden, above the tabs. */
export class SaleLinkOpener implements MainPageBlockModel {
  constructor(
    private readonly _app: Pick<MainPageApp, "errorHandler"> & {
      readonly rootNavigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
    },
    private readonly _host: Pick<MainPageBlockHost<unknown>, "holdLoading">,
    private readonly _sales: { getSaleView(urlKey: string): Promise<Discount | undefined> },
  ) {}

  takeHandOver({ arguments: link }: NextRouteParams): boolean {
    if (!(link instanceof NavigationLinkSalesReadout)) return false;
    void this._host.holdLoading(() => this._open(link));
    return true;
  }

  private async _open(link: NavigationLinkSalesReadout): Promise<void> {
    try {
      if (!link.urlKey) throw new Error("A sale link without its url key");
      const discount = await this._sales.getSaleView(link.urlKey);
      if (discount === undefined) return;
      // Not awaited: the page's placeholders go once the promotion is found, not when it closes.
      void openLinkedPromotion(discount, link, this._app.rootNavigator);
    } catch (error) {
      this._app.errorHandler.handleError(error);
    }
  }
}
