/*
 * Builders and fakes for testing the product page without a container or network. The builders
 * make domain records with usable defaults; the fake product interactor logs its calls and answers
 * through replaceable functions. The page factory wires one such fake into both the data model and
 * the widget model, and collects analytics events, navigation and messages in arrays that it
 * returns. Answers are looked up at call time, so a test may replace them after the page is built,
 * as long as it does so before the call it wants to affect.
 */
import { BehaviorSubject } from "rxjs";
import { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { ScrollController } from "#/features/common/presentation/mixin/scroll_controller";
import type { Feedback } from "#/features/feedback/domain/feedback";
import { IsgPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { pharmacyFields } from "#/features/pharmacies/test_support/pharmacy_records";
import { IsgInfo } from "#/features/products/domain/isg_info";
import { Money, Price } from "#/features/products/domain/money";
import {
  ProductDetails,
  type ProductDetailsFields,
} from "#/features/products/domain/product_details";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import {
  ProductAvailability,
  RegionProductAvailability,
  UrlResolver,
} from "#/features/products/domain/product_records";
import { City } from "#/features/regions/domain/city";
import { RecordingShareSheet } from "#/platform/share/share_sheet";
import { analyticsInto, type SentAnalyticsEvent } from "#/test_support/recorded_analytics";
import { DetailsProductRoutingArguments } from "../../routing/catalogue_routing_arguments";
import { ProductDetailsModel } from "./product_details_model";
import { ProductDetailsWidgetModel } from "./product_details_widget_model";

/**
 * The city a test page gets when its options name none.
 */
export const moscow = new City("Москва", 77, "Москва и Московская область");
export const spb = new City("Санкт-Петербург", 78, "Ленинградская область");

/**
 * A product that is active, in stock and has no old price, so it counts as available. The given
 * fields are spread last and win over both these defaults and the empty product's values.
 */
export function details(fields: Partial<ProductDetailsFields> = {}): ProductDetails {
  const empty = ProductDetails.empty;
  return new ProductDetails({
    ...empty,
    id: 7,
    sku: "100007",
    name: "Ибупрофен таблетки 200 мг, 20 шт",
    price: new Price(new Money(250), null),
    active: 1,
    inStock: true,
    thumbnails: ["http://site/thumb.svg"],
    ...fields,
  });
}

export const isgPharmacy = (id: string, quantity: number) =>
  new IsgPharmacy({ ...pharmacyFields(id), quantity });

/**
 * An offer held by two pharmacies, the first with the full quantity and the second with a single
 * item. For example, offer(6, 3, 120) has pharmacies "61" with 3 and "62" with 1, so reserving 2
 * leaves just the first.
 */
export const offer = (month: number | null, maxQuantity: number, price = 100) =>
  new IsgInfo({
    pharmacyCount: 2,
    maxQuantity,
    pharmacies: [isgPharmacy(`${month}1`, maxQuantity), isgPharmacy(`${month}2`, 1)],
    offerType: month,
    price,
  });

/**
 * Stock in the city alone, with null for the other two places. With isIsg true the model goes on
 * to ask for the short-expiry offers; with false it takes an empty list without asking.
 */
export const availability = (cityCount: number, isIsg = false) =>
  new RegionProductAvailability(
    new ProductAvailability(cityCount, new Date(2026, 0, 1)),
    null,
    null,
    isIsg,
  );

/** An answer the test settles by hand. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  // The definite assignment holds because a Promise runs its executor synchronously: both
  // functions are set before the object is returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Calls of a fake service: name and arguments, in order. */
export type Calls = [string, ...unknown[]][];

/** A product interactor whose answers a test replaces; every call is recorded. */
export class FakeProducts {
  readonly calls: Calls = [];
  /**
   * The answers are plain mutable fields. The interactor methods below reach them through a
   * closure on each call, so an answer replaced mid-test serves the next call, such as a retry.
   */
  detail: (sku: string) => Promise<ProductDetails> = async () => details();
  bySkuSet: () => Promise<ProductPreview[]> = async () => [];
  isgPharmacies: () => Promise<IsgPharmacy[]> = async () => [];
  region: (city: string) => Promise<RegionProductAvailability> = async () => availability(3);
  isgInfo: () => Promise<IsgInfo[]> = async () => [];
  recent: () => Promise<ProductPreview[]> = async () => [];
  resolve: (url: string) => Promise<UrlResolver> = async () => new UrlResolver(7, "product");

  getProductDetail = (sku: string) => this._call("detail", sku, () => this.detail(sku));
  /**
   * The skus are copied into an array, so the log holds a comparable list whatever iterable the
   * caller passed.
   */
  getProductsBySkuSet = (skus: Iterable<string>) =>
    this._call("bySkuSet", [...skus], () => this.bySkuSet());
  getIsgPharmacies = (sku: string) => this._call("isgPharmacies", sku, () => this.isgPharmacies());
  /**
   * The three arguments are logged as one nested array, since a log entry made by _call has one
   * argument slot. The answer function receives the city name alone, which is enough to answer
   * differently per city.
   */
  getRegionAvailability = (cityName: string, regionId: number, sku: string) =>
    this._call("region", [cityName, regionId, sku], () => this.region(cityName));
  getIsgInfo = (sku: string) => this._call("isgInfo", sku, () => this.isgInfo());
  getRecentPreviews = () => this._call("recent", undefined, () => this.recent());
  /**
   * Kept async because the model calls catch on the result without awaiting it; a plain return
   * value would break there.
   */
  addRecentView = async (sku: string) => {
    this.calls.push(["addRecentView", sku]);
    return [sku];
  };
  resolveUrl = (url: string) => this._call("resolve", url, () => this.resolve(url));

  names(): string[] {
    return this.calls.map(([name]) => name);
  }

  /**
   * Logs before answering, so a call is on record even when its answer rejects or stays pending.
   */
  private _call<T>(name: string, arg: unknown, answer: () => Promise<T>): Promise<T> {
    this.calls.push([name, arg]);
    return answer();
  }
}

export interface PageOptions {
  args?: Partial<{
    sku: string;
    fromLink: boolean;
    recipe: boolean;
  }>;
  /** None: no city chosen yet. */
  city?: City | null;
  signedIn?: boolean;
  feedbacks?: Feedback[];
  /**
   * What the pharmacies screen hands back when the page opens it; left out, the page gets
   * undefined.
   */
  pharmaciesResult?: unknown;
}

/** The product page's screen model over fakes, with what it sent and opened. */
export function productPage(options: PageOptions = {}) {
  // One instance serves both the model and the widget model, so link resolution and data loads
  // land in a single log, in the order they happened.
  const products = new FakeProducts();
  const events: SentAnalyticsEvent[] = [];
  const pushed: [string, unknown][] = [];
  const popped: string[] = [];
  const messages: [string, unknown][] = [];
  // A BehaviorSubject emits its current value on subscription, so the model knows the signed-in
  // state during init() and has no need of the getUserInfo fallback. A test signs the user in
  // later with authorized.next(true).
  const authorized = new BehaviorSubject(options.signedIn ?? false);
  const shareSheet = new RecordingShareSheet("copied");
  const a = options.args ?? {};
  const sku = a.sku ?? "100007";
  const args = new DetailsProductRoutingArguments(
    sku,
    "7",
    "Ибупрофен",
    a.fromLink ?? false,
    ProductCardTrigger.catalog,
    a.recipe ? ({} as DetailsProductRoutingArguments["recipeData"]) : undefined,
  );
  // Held in variables rather than passed by value, so onPush and onMessage can change the answers
  // after the navigator and message controller exist.
  let nextPush: (name: string) => Promise<unknown> = async () => undefined;
  let message: () => Promise<void> = async () => {};
  const model = new ProductDetailsModel(sku, args.fromLink, args.recipeData !== undefined, {
    productInteractor: products,
    regionInteractor: {
      currentCity: options.city === null ? undefined : (options.city ?? moscow),
    },
    feedbacksInteractor: { getFeedbacks: async () => options.feedbacks ?? [] },
    userInteractor: {
      authorizedStream: authorized,
      getUserInfo: async () => (authorized.value ? {} : undefined),
    },
  });
  const navigator = {
    pop: () => {
      popped.push("navigator");
      return true;
    },
    pushNamed: async <R>(name: string, value?: unknown) => {
      // Recorded before the answer is awaited, so a test can check the push while the opened
      // screen is still pending.
      pushed.push([name, value]);
      return (await nextPush(name)) as R | undefined;
    },
  };
  const wm = new ProductDetailsWidgetModel(model, args, new ScrollController(), {
    navigator,
    rootNavigator: {
      ...navigator,
      // Overrides just the pop of the spread navigator, to tell which navigator closed the page.
      // Named pushes through either one end up in the same list.
      pop: () => {
        popped.push("root");
        return true;
      },
      push: async <R>() => undefined as R | undefined,
    },
    analyticsInteractor: analyticsInto((event) => events.push(event)),
    messageController: {
      show: (text, opts) => {
        messages.push([text, opts?.msgType]);
        // The returned promise stands for the time the message is on screen; a test that keeps it
        // pending keeps the message up.
        return message();
      },
    },
    shareSheet,
    productInteractor: products,
    openPharmacies: async () => options.pharmaciesResult,
  });
  return {
    wm,
    model,
    products,
    events,
    pushed,
    popped,
    messages,
    authorized,
    shareSheet,
    onPush(answer: (name: string) => Promise<unknown>) {
      nextPush = answer;
    },
    onMessage(answer: () => Promise<void>) {
      message = answer;
    },
  };
}

/** Lets every settled answer run its continuations. */
export const settle = () => new Promise((done) => setTimeout(done, 0));
