/** A product list model over a fake loader and fake dependencies, for the list's tests. */
import { BehaviorSubject } from "rxjs";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import {
  ReadoutLoader,
  type ReadoutPage,
} from "#/features/products/application/interactors/cases/readout_loader";
import type { FilterSortItem } from "#/features/products/domain/filter_sort";
import type { ProductAvailableFilter } from "#/features/products/domain/product_available_filter";
import type { ProductFilter } from "#/features/products/domain/product_filter";
import { productPreview } from "#/features/products/test_support/product_cards";
import { RecordingShareSheet } from "#/platform/share/share_sheet";
import { analyticsInto, type SentAnalyticsEvent } from "#/test_support/recorded_analytics";
import { Pagination } from "#/toolkit";
import {
  type BaseFilterReadoutRoutingArguments,
  CatalogReadoutRoutingArguments,
} from "../../routing/catalogue_routing_arguments";
import type { FilterReadoutDependencies } from "./filter_readout_screen_component";
import { FilterReadoutScreenWidgetModel } from "./filter_readout_screen_widget_model";

/**
 * One load request together with the resolve and reject of its own promise, so a test can answer
 * requests late, out of order or with a failure. Only the first answer to a call counts.
 */
export interface Call {
  page: number;
  filter: ProductFilter;
  sort: FilterSortItem;
  resolve: (page: ReadoutPage | undefined) => void;
  reject: (error: unknown) => void;
}

/** A loader whose pages the test hands out: one call per request, answered when the test says. */
export class FakeLoader extends ReadoutLoader {
  /**
   * In request order. Answered calls stay in the array, so calls[1] is the second request whatever
   * became of the first.
   */
  readonly calls: Call[] = [];

  load(page: number, filter: ProductFilter, sort: FilterSortItem) {
    // The promise's executor runs synchronously, so the call is already recorded when load
    // returns, with no need to wait first.
    return new Promise<ReadoutPage | undefined>((resolve, reject) => {
      this.calls.push({ page, filter, sort, resolve, reject });
    });
  }
}

/**
 * Agrees with the page below: 47 items at 10 a page need 5 pages, though by default a page is
 * filled with two items.
 */
export const totalPages = 5;
/**
 * By default the skus and ids differ from page to page: page(2) holds skus "201" and "202" with
 * ids 200 and 201.
 */
export function page(number: number, skus = [`${number}01`, `${number}02`]): ReadoutPage {
  return new Pagination({
    pageSize: 10,
    currentPage: number,
    totalPages,
    totalCount: 47,
    extra: "Лекарства",
    items: skus.map((sku, index) => productPreview({ sku, id: number * 100 + index })),
  });
}
/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * awaiting it lets the model finish its reaction to an answered call.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
export const httpFailure = () =>
  new TransportError("badResponse", {
    method: "POST",
    baseUrl: "http://x.localhost",
    path: "/graphql",
  } as never);
/**
 * Just the code is filled in. The cast hides that from the type checker, and any other field reads
 * as undefined.
 */
export const filters = (...codes: string[]) =>
  codes.map((code) => ({ code }) as unknown as ProductAvailableFilter);

/**
 * The given fields are spread last, so they replace the defaults, even when one is passed as
 * undefined.
 */
export const catalog = (
  fields: Partial<ConstructorParameters<typeof CatalogReadoutRoutingArguments>[0]> = {},
) =>
  new CatalogReadoutRoutingArguments({
    strategy: "catalog",
    categoryId: "10",
    title: "Лекарства",
    isCategoryQuery: false,
    ...fields,
  });

export function setUp(args: BaseFilterReadoutRoutingArguments = catalog()) {
  const events: SentAnalyticsEvent[] = [];
  const pushed: { name: string; args: unknown }[] = [];
  // Held in an object so that a test can set next after setUp has returned; the fake sort dialog
  // reads it when it is called.
  const sortChoice = { next: undefined as FilterSortItem | undefined };
  const filterResult = { next: undefined as unknown };
  const handled: unknown[] = [];
  const shareSheet = new RecordingShareSheet("copied");
  const shown: string[] = [];
  const authorized = new BehaviorSubject(true);
  // An object for the same reason in the other direction: a bare number would be copied into the
  // result and stay at 0.
  const closed = { count: 0 };
  const deps: FilterReadoutDependencies = {
    navigator: {
      pushNamed: async (name: string, value?: unknown) => {
        pushed.push({ name, args: value });
        // The prepared result answers the filter route alone; other routes resolve to undefined.
        return name === "readoutFilter" ? filterResult.next : undefined;
      },
      pop: () => true,
    } as FilterReadoutDependencies["navigator"],
    rootNavigator: {
      pushNamed: async (name: string, value?: unknown) => {
        // Both navigators record into the same array, which keeps the overall order but not which
        // navigator was used.
        pushed.push({ name, args: value });
        return undefined;
      },
    } as FilterReadoutDependencies["rootNavigator"],
    catalogDialogController: { showProductsSortDialog: async () => sortChoice.next },
    dialogController: { showXfAmoumtBottomSheet: async () => undefined },
    analyticsInteractor: analyticsInto((event) => events.push(event)),
    messageController: {
      show: async (message: string) => {
        shown.push(message);
      },
    } as never,
    shareSheet,
    wmDependencies: { handleError: (error) => handled.push(error) },
    userInteractor: { authorizedStream: authorized },
    closeScreen: () => {
      closed.count += 1;
    },
  };
  const loader = new FakeLoader(args, {} as never);
  // The model gets the same loader that is returned, so its requests show up in loader.calls.
  const wm = new FilterReadoutScreenWidgetModel(args, deps, loader);
  return {
    wm,
    loader,
    events,
    pushed,
    sortChoice,
    filterResult,
    handled,
    shareSheet,
    shown,
    authorized,
    closed,
  };
}

/** Scrolls the model's list to its end. */
export function scrollToEnd(wm: FilterReadoutScreenWidgetModel) {
  wm.scrollController.reportOffset(2000, 2000);
}
