import { logger } from "#/platform/logging/logger";
import { PageController } from "#/toolkit/state/actions";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import type { PopUpData } from "../../domain/popup_data";
import { popupButtonOpacity } from "./button_opacity";
import type { PopupModel } from "./popup_model";

export interface PopupScreenHost {
  /** Takes the pop-up screen off its navigator, whatever is above it. */
  closeRoute(): void;
  showAdvertisingSheet(erid: string, link: string, advertiser: string): Promise<void>;
}

/** The pop-up screen: its pages, the button's fade, closing, following a pop-up's link. */
export class PopupWidgetModel extends WidgetModel {
  readonly pageIndex = new StreamedState(0);
  readonly buttonOpacity = new StreamedState(1);
  readonly pageController = new PageController({ initialPage: 0, keepPage: true });
  private _closed = false;

  constructor(
    readonly model: PopupModel,
    private readonly _host: PopupScreenHost,
  ) {
    super();
  }

  get popups(): readonly PopUpData[] {
    return this.model.popups.value;
  }

  override initWidgetModel(): void {
    this.model.init();
    this.addDisposer(this.pageController.addListener(() => this._setButtonOpacity()));
    this.model.analytics.view.trackPopupShown(...this._firstPopupNames());
  }

  pageChangeAction(index: number): void {
    this.pageIndex.accept(index);
  }

  /** The cross and the back gesture: one close, one pop, then the ads pop-up mark. */
  closeAction(): void {
    if (this._closed) return;
    this.model.analytics.action.trackPopupClose(...this._firstPopupNames());
    this._leave();
    this.model
      .markAdsPopupShown()
      .catch((error: unknown) => logger.w("The ads pop-up mark was not stored", error));
  }

  /** The back gesture runs the close and keeps the navigator from popping a second time. */
  onWillPop(): Promise<boolean> {
    this.closeAction();
    return Promise.resolve(false);
  }

  /**
   * Follows pop-up `index`'s full link. With one pop-up, or a link that opens inside a tab (under
   * this screen, unseen), the screen closes first; otherwise it stays under what the link opens.
   */
  contentButtonTap(index: number): void {
    const popup = this.popups[index];
    if (popup === undefined) return;
    const names = popupNames(popup);
    this.model.analytics.action.trackPopupTap(...names);
    const link = popup.fullLink;
    if (this.popups.length < 2 || !this.model.opensOverTabs(link)) this._leave();
    this.model.analytics.action.trackPopupSuccess(...names);
    this.model
      .openLink(link)
      .catch((error: unknown) => logger.w("A pop-up's link did not open", error));
  }

  advertisingTap(popup: PopUpData): void {
    void this._host.showAdvertisingSheet(popup.promoToken, popup.fullLink, popup.promoDescription);
  }

  /** The app went to the background while the pop-ups showed. */
  appHidden(): void {
    this.model.analytics.action.trackPopupAppClose(...this._firstPopupNames());
  }

  private _leave(): void {
    if (this._closed) return;
    this._closed = true;
    this._host.closeRoute();
  }

  private _setButtonOpacity(): void {
    this.buttonOpacity.accept(popupButtonOpacity(this.pageController.page ?? 0));
  }

  private _firstPopupNames(): PopupNames {
    const first = this.popups[0];
    return first ? popupNames(first) : ["", ""];
  }
}

/** A pop-up as analytics names it: its name is the id, its legal note the name. */
type PopupNames = [id: string, name: string];

function popupNames(popup: PopUpData): PopupNames {
  return [popup.name, popup.lawInfo];
}
