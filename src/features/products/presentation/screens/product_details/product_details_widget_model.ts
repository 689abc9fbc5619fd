/*
 * Turns what happens on the product page (taps, scrolling, retries, errors) into navigation,
 * analytics, messages and calls on the page's model. Initialization starts the opening and
 * registers the cleanup; the opening resolves a site link if there is one, reports the view, then
 * starts or reloads the model. Actions take the loaded product from the model's details, which may
 * still be undefined, so each one copes with that or does nothing. Code that goes on after an
 * await checks isDisposed before it touches the model or shows a message, because the page can
 * close in the meantime.
 */
import { Environment } from "#/config/environment";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import {
  type MessageController,
  MsgType,
} from "#/features/common/presentation/messages/message_controller";
import type { ScrollController } from "#/features/common/presentation/mixin/scroll_controller";
import { IsgOrderRoutingArguments } from "#/features/order/presentation/isg_order_routing_arguments";
import type { ProductPharmaciesTrigger } from "#/features/pharmacies/presentation/widgets/view/card_enums";
import type { ProductInteractor } from "#/features/products/application/interactors/product_interactor";
import {
  type GroupedProductChooser,
  skuForChoice,
} from "#/features/products/domain/grouped_product_chooser";
import type { IsgInfo } from "#/features/products/domain/isg_info";
import type { ProductUnique } from "#/features/products/domain/product_preview";
import type { ShareSheet } from "#/platform/share/share_sheet";
import { type NavigatorKey, type NavigatorModel, StreamedState, WidgetModel } from "#/toolkit";
import {
  AddFeedbackProductRoutingArguments,
  CatalogReadoutRoutingArguments,
  DetailsProductRoutingArguments,
  FeedbackListProductRoutingArguments,
} from "../../routing/catalogue_routing_arguments";
import { copiedLinkText } from "../readout/filter_readout_screen_widget_model";
import { AnchorKey } from "./anchor_key";
import { isgOrderOf, limitedProductOrder } from "./isg_order";
import type { ProductDetailsModel } from "./product_details_model";
import { analogsReadout, type ProducerReadout, producerReadout } from "./product_readouts";

/**
 * Shown after either review route, the form or the list, closes with exactly true.
 */
export const feedbackSentText = "Отзыв отправлен на модерацию";
/** The collapsed header shows once the gallery's bottom is this close to the top. */
export const headerThreshold = 56;

/** What the product page's screen model works with; the component gives the app's own. */
export interface ProductDetailsDependencies {
  /**
   * Only back() uses this one; the routes pushed by the code below go through rootNavigator.
   */
  readonly navigator: Pick<NavigatorModel, "pop" | "pushNamed">;
  readonly rootNavigator: Pick<NavigatorModel, "pop" | "pushNamed" | "push">;
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "action" | "view" | "ecommerce">;
  readonly messageController: MessageController;
  readonly shareSheet: ShareSheet;
  readonly productInteractor: Pick<ProductInteractor, "resolveUrl">;
  /** The pharmacies holding the product; closes with a city or nothing. */
  openPharmacies(sku: string, trigger: ProductPharmaciesTrigger): Promise<unknown>;
  readonly scaffoldKey?: NavigatorKey;
}

/**
 * The product page's actions over its model. A page opened by a site link resolves the link
 * first: a category replaces the page by its list; a product loads; a failed resolution waits
 * for the retry, which resolves again.
 */
export class ProductDetailsWidgetModel extends WidgetModel {
  /** Unset until a link resolution failed, then "". */
  linkResolution: string | undefined = undefined;
  /**
   * Written only by _onScroll, so it keeps its last value between scroll events.
   */
  readonly headerVisible = new StreamedState(false);
  /**
   * Supplies the measured top that _onScroll compares with headerThreshold; undefined there means
   * nothing can be decided yet.
   */
  readonly anchorKey = new AnchorKey();
  /**
   * The error message now on screen, shared by overlapping handleError calls and emptied when that
   * message ends.
   */
  private _pendingError: Promise<void> | undefined;

  /**
   * The model and the scroll controller belong to this object from here on: initWidgetModel
   * registers disposers for both, so a caller must not share them with something that outlives the
   * page.
   */
  constructor(
    readonly model: ProductDetailsModel,
    readonly args: DetailsProductRoutingArguments,
    readonly scrollController: ScrollController,
    private readonly _deps: ProductDetailsDependencies,
  ) {
    super();
  }

  get sku(): string {
    return this.args.sku;
  }

  get trigger(): ProductCardTrigger {
    return this.args.trigger;
  }

  get scaffoldKey(): NavigatorKey | undefined {
    return this._deps.scaffoldKey;
  }

  override initWidgetModel(): void {
    // Not awaited, so the listener and disposers below are in place before a link resolution or a
    // load can finish.
    void this._open();
    this.addDisposer(this.scrollController.addListener(() => this._onScroll()));
    this.addDisposer(() => this.scrollController.dispose());
    this.addDisposer(() => this.model.dispose());
  }

  /** Resolves a site link when the page came from one; true when the product is to load. */
  async openPage(): Promise<boolean> {
    if (this.model.isFromLink) {
      try {
        // The link is rebuilt from the route's sku, so for a page opened by a link that argument
        // holds the last part of the path, which may turn out to name a category.
        const resolved = await this._deps.productInteractor.resolveUrl(`/product/${this.sku}`);
        // The page may have closed during the request; returning false also stops _open from
        // loading a disposed model.
        if (this.isDisposed) return false;
        if (resolved.type === "category") {
          // The pop has to come first: after the push, it would take away the new list instead of
          // this page. With this page gone, going back from the list does not land on it and
          // resolve the link again.
          this._deps.rootNavigator.pop();
          void this._deps.rootNavigator.pushNamed(
            "readout",
            new CatalogReadoutRoutingArguments({
              strategy: "catalog",
              categoryId: String(resolved.id),
              isCategoryQuery: false,
            }),
          );
          return false;
        }
      } catch (error) {
        // A failure that arrives after the page closed is dropped, since there is no one left to
        // show it to.
        if (this.isDisposed) return false;
        // Two things are recorded: pageState gets the error for the page to show, and
        // linkResolution gets the mark by which reloadData knows to resolve again instead of
        // loading.
        this.model.pageState.failure(error);
        this.linkResolution = "";
        return false;
      }
    }
    // Clearing the mark matters for later retries: if the load itself then fails, reloadData goes
    // straight to model.load() and the opening is not reported a second time.
    this.linkResolution = undefined;
    // Reached only when a product is to load, so neither a category link nor a failed resolution
    // counts as a product view.
    this._reportOpening();
    return true;
  }

  back(): void {
    this._deps.navigator.pop();
  }

  async share(): Promise<void> {
    // The leading slash makes the path absolute, so it replaces any path the configured base URL
    // has; only its scheme and host carry over.
    const link = new URL(`/product/${this.sku}`, Environment.instance.config.baseUrl).toString();
    const outcome = await this._deps.shareSheet.share(link);
    // Other outcomes pass without a message; only a silent copy needs telling the user about.
    if (outcome === "copied" && !this.isDisposed) {
      void this._deps.messageController.show(copiedLinkText);
    }
  }

  /** The error placeholder's retry: a failed link resolution resolves again, anything else loads. */
  reloadData(): Promise<void> {
    // _open repeats the whole opening, including the analytics report that the failed attempt
    // never reached.
    if (this.linkResolution === "") return this._open();
    return this.model.load();
  }

  /**
   * Waits for the pharmacies to close and hands their result to changeCity as it is, so changeCity
   * has to accept nothing as well as a city.
   */
  async openProductAvailability(trigger: ProductPharmaciesTrigger): Promise<void> {
    const city = await this._deps.openPharmacies(this.model.productSku, trigger);
    if (!this.isDisposed) await this.model.changeCity(city);
  }

  openAnalogs(): Promise<unknown> {
    return this._deps.rootNavigator.pushNamed("readout", analogsReadout(this.model.details.value));
  }

  openReadout(kind: ProducerReadout): Promise<unknown> | undefined {
    const details = this.model.details.value;
    // Stays undefined while the details are not loaded, and then no route is pushed and the caller
    // gets undefined instead of a promise.
    const args = details && producerReadout(kind, details);
    return args && this._deps.rootNavigator.pushNamed("readout", args);
  }

  /**
   * These are arrow fields so that they keep their `this` when handed over as plain functions. The
   * description section passes this whole object to specificationRows and later calls a row's link
   * off the row, where an ordinary method would lose it.
   */
  findAllForms = () => this.openReadout("forms");
  openMnn = () => this.openReadout("mnn");
  openBrand = () => this.openReadout("brand");
  openPharmGroup = () => this.openReadout("pharmGroup");
  navigateManufacturer = () => this.openReadout("manufacturer");

  async addFeedback(): Promise<void> {
    const details = this.model.details.value;
    // The form's arguments need the product's id, so before the details arrive a tap does nothing.
    if (!details) return;
    const sent = await this._deps.rootNavigator.pushNamed(
      "product/add_feedback",
      new AddFeedbackProductRoutingArguments(this.model.productSku, String(details.id)),
    );
    // Closing the form without sending gives some other result, and no message follows.
    if (sent === true && !this.isDisposed) void this._deps.messageController.show(feedbackSentText);
  }

  /** A guest signs in first; the form opens only for a signed-in customer. */
  async checkFeedback(): Promise<void> {
    // A function, not a stored boolean, because the value must be read again after the sign-in
    // route closes. An authorization state that is not known yet counts as a guest.
    const signedIn = () => this.model.isAuthorized.value === true;
    if (!signedIn()) {
      await this._deps.rootNavigator.pushNamed("auth/inputCred");
      // The sign-in route's own result is ignored; only the model's state decides, so a guest who
      // backs out stays on the product page.
      if (this.isDisposed || !signedIn()) return;
    }
    await this.addFeedback();
  }

  async showFeedbacks(): Promise<void> {
    const details = this.model.details.value;
    if (!details) return;
    const sent = await this._deps.rootNavigator.pushNamed(
      "product/feedbacks",
      new FeedbackListProductRoutingArguments(
        this.model.productSku,
        String(details.id),
        this.model.feedbacks.value,
      ),
    );
    if (sent === true && !this.isDisposed) void this._deps.messageController.show(feedbackSentText);
  }

  /** Another pack, dosage or form of the product, over this page. */
  openGroupedProduct(chooser: GroupedProductChooser): Promise<unknown> {
    const details = this.model.details.value;
    // Without loaded details the choice is made over an empty list of grouped products.
    const sku = skuForChoice(chooser, details?.groupedProducts ?? []);
    return this._deps.rootNavigator.pushNamed(
      "product/details",
      new DetailsProductRoutingArguments(
        sku,
        String(details?.id ?? ""),
        undefined,
        false,
        ProductCardTrigger.formGroup,
      ),
    );
  }

  /** An offer, or none for the regular product. */
  selectIsgInfo(offer: IsgInfo | undefined): void {
    // Going back to the regular product passes undefined: nothing is tracked, but the model is
    // still told, which clears the chosen offer.
    if (offer !== undefined) {
      this._deps.analyticsInteractor.action.trackChangeExpirationDate(
        this.sku,
        offer.offerType,
        String(this.model.details.value?.id ?? ""),
        this.sku,
      );
    }
    this.model.selectIsgInfo(offer);
  }

  /** The reserve counter's submit: the chosen offer, or the limited product itself. */
  onSubmitReserve(quantity: number): Promise<unknown> | undefined {
    const details = this.model.details.value;
    if (!details) return undefined;
    const chosen = this.model.selectedIsgInfo.value;
    // Both branches yield an IsgInfo, so one reserve route serves both cases. Without a chosen
    // offer the order is built from the product and the pharmacies the model holds for it.
    const order = chosen
      ? isgOrderOf(chosen, details, this.model.productSku, quantity)
      : limitedProductOrder(
          details,
          this.model.isgPharmacies.value,
          this.model.productSku,
          quantity,
        );
    return this.openIsgReserve(order);
  }

  openIsgReserve(order: IsgInfo): Promise<unknown> {
    return this._deps.rootNavigator.pushNamed("isgReserve", new IsgOrderRoutingArguments(order));
  }

  /** One error message at a time: requests while one is up show nothing new. */
  handleError = (text: string): Promise<void> => {
    // `??=` calls show() only when no message is pending. If "A" is up and "B" arrives, the second
    // caller gets the promise of "A" and "B" is never shown.
    this._pendingError ??= this._deps.messageController
      .show(text, { msgType: MsgType.error })
      .finally(() => {
        // Runs whether show() succeeds or fails; without it the first error would block all later
        // ones.
        this._pendingError = undefined;
      });
    return this._pendingError;
  };

  /**
   * An id of null or undefined is sent as an empty string, while 0 still goes out as "0".
   */
  reportBasketAdd = (product: ProductUnique & { name: string }): void => {
    this._deps.analyticsInteractor.action.trackCardAddAnalogButton(
      product.id == null ? "" : String(product.id),
      product.name,
      product.sku,
    );
  };

  /**
   * Serves both the first opening and the retry after a failed link, hence the choice between init
   * and load. The second isDisposed check is needed because the page can close between openPage
   * finishing and this code resuming.
   */
  private async _open(): Promise<void> {
    if (!(await this.openPage()) || this.isDisposed) return;
    if (this.model.isStarted) await this.model.load();
    else await this.model.init();
  }

  private _onScroll(): void {
    const top = this.anchorKey.top;
    // With no measurement the header stays as it was.
    if (top === undefined) return;
    // At 56 or more the header hides; at 55 it shows, but only once the details are loaded. Until
    // then a low anchor changes nothing, so the header never appears without a product.
    if (top >= headerThreshold) this.headerVisible.accept(false);
    else if (this.model.details.value !== undefined) this.headerVisible.accept(true);
  }

  /**
   * Uses only the route's arguments, not the model, so it can run before the product is loaded. A
   * missing name is reported as an empty string.
   */
  private _reportOpening(): void {
    const source = this.trigger;
    const analytics = this._deps.analyticsInteractor;
    analytics.view.trackCard(
      { productId: this.args.productId, categoryId: this.sku, sku: this.sku },
      source,
    );
    analytics.ecommerce.trackShowProductDetails(this.args.name ?? "", source, this.sku);
  }
}
