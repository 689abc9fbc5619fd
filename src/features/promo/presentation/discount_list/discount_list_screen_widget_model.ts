import { BehaviorSubject, skip } from "rxjs";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { PaginationWmMixin } from "#/features/common/presentation/mixin/pagination_wm_mixin";
import { type ReloadHost, ReloadMixin } from "#/features/common/presentation/mixin/reload_mixin";
import { ScrollMixin } from "#/features/common/presentation/mixin/scroll_mixin";
import { EntityStreamedState, StreamedAction, WidgetModel } from "#/toolkit";
import type { PromoRepository } from "../../application/promo_repository";
import {
  type Discount,
  type DiscountCategory,
  type DiscountFilter,
  defaultDiscountFilter,
  onlinePromoCategory,
} from "../../domain/discount";
import type { PromoCampaign } from "../../domain/promo_campaign";
import { openPromotion } from "../open_promotion";

interface Navigator {
  pushNamed(name: string, args?: unknown): Promise<unknown>;
}

export interface DiscountListDependencies {
  readonly promoRepository: Pick<PromoRepository, "getDiscounts">;
  readonly regionInteractor: { readonly currentCity: { readonly name: string } | undefined };
  /** The brand hides the pseudo-category "Онлайн акция". */
  readonly hideOnlinePromoCategory: boolean;
  /** The tab's navigator: the promotion's products open in it. */
  readonly navigator: Navigator;
  readonly rootNavigator: Navigator;
  readonly dialogController: {
    showAdvertisingSheet(erid: string, link: string, advertiser: string): Promise<void>;
  };
  readonly errorHandler: ErrorHandler;
}

const sameCategory = (a: DiscountCategory, b: DiscountCategory) =>
  a.name === b.name && a.id === b.id;

/**
 * «Акции»: the city's promotions under the category chips that filter them on the server. Only
 * the first page (100 promotions) is asked for; a new load cancels the one under way.
 */
export class DiscountListScreenWidgetModel extends WidgetModel implements ReloadHost {
  readonly reload = new ReloadMixin(this);
  readonly scroll = new ScrollMixin();
  readonly pagination = new PaginationWmMixin<Discount>();
  /** The chips: the pseudo-category (unless the brand hides it), then the city's categories. */
  readonly categoriesState = new EntityStreamedState<readonly DiscountCategory[]>();
  /** Replays the chosen categories; starts with none, which is not a choice. */
  readonly chosenCategories = new BehaviorSubject<readonly DiscountCategory[]>([]);
  /** Replays the filter; starts with none, which is not a change. */
  readonly filter = new BehaviorSubject<DiscountFilter | undefined>(undefined);
  /** The chips' chosen names after each tap. */
  readonly chipChoiceAction = new StreamedAction<ReadonlySet<string>>();
  readonly openAction = new StreamedAction<Discount>();
  readonly advertisingAction = new StreamedAction<Discount>();

  constructor(private readonly _deps: DiscountListDependencies) {
    super();
    for (const mixin of [this.reload, this.scroll, this.pagination]) this.addSubscription(mixin);
  }

  override initWidgetModel(): void {
    this.scroll.initScrollListener();
    this.reload.initReload();
    this._load(true);
    this.subscribe(this.chipChoiceAction.stream, (names) => this._choose(names));
    this.subscribe(this.chosenCategories.pipe(skip(1)), (chosen) =>
      this.filter.next({
        categoriesIds: chosen.map((category) => category.id),
        isOnlinePromoInclude: chosen.some((category) =>
          sameCategory(category, onlinePromoCategory),
        ),
      }),
    );
    this.subscribe(this.filter.pipe(skip(1)), () => this.reloadData());
    this.subscribe(this.openAction.stream, (discount) => this._open(discount));
    this.subscribe(this.advertisingAction.stream, (discount) =>
      this._onAdvertisingPressed(discount),
    );
  }

  /** Back to no promotions, then page 1; the categories only when none are held. */
  reloadData(): void {
    this.pagination.resetPagination();
    this._load(this.categoriesState.value.data === undefined);
  }

  private _load(withHandleCategories: boolean): void {
    if (this.pagination.isLastPage) return;
    if (withHandleCategories) this.categoriesState.loading();
    let campaign: PromoCampaign | undefined;
    const filter = this.filter.value ?? defaultDiscountFilter;
    const city = this._deps.regionInteractor.currentCity?.name ?? "";
    void this.pagination.loadPage(
      async (page, signal) => {
        campaign = await this._deps.promoRepository.getDiscounts(page, filter, city, signal);
        return campaign.page;
      },
      {
        onSuccess: () => {
          if (!withHandleCategories || this.categoriesState.value.data !== undefined) return;
          const own = this._deps.hideOnlinePromoCategory ? [] : [onlinePromoCategory];
          this.categoriesState.content([...own, ...(campaign?.categories ?? [])]);
        },
        onError: () => this.categoriesState.error(),
      },
    );
  }

  private _choose(names: ReadonlySet<string>): void {
    const categories = this.categoriesState.value.data ?? [];
    this.chosenCategories.next(categories.filter((category) => names.has(category.name)));
  }

  private _open(discount: Discount): void {
    openPromotion(discount, this._deps).catch((error: unknown) =>
      this._deps.errorHandler.handleError(error),
    );
  }

  private _onAdvertisingPressed(discount: Discount): void {
    void this._deps.dialogController.showAdvertisingSheet(
      discount.promoToken,
      discount.fullLink,
      discount.promoDescription,
    );
  }
}
