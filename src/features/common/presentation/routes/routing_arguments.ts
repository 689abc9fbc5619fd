import type { Observable, Subject } from "rxjs";
import type { Author } from "#/features/promo/domain/article";
import type { OnboardingData } from "#/features/promo/domain/onboarding_data";

/** Base of every routing-arguments object the route table accepts. */
export class BaseRoutingArguments {}

export class BaseProfileRoutingArguments extends BaseRoutingArguments {}
export class BaseProductRoutingArguments extends BaseRoutingArguments {}
export class BaseAuthRoutingArguments extends BaseRoutingArguments {}
export class BaseArticleRoutingArguments extends BaseRoutingArguments {}

/** A close request of the checkout sheet, or the answer to one: (close, result). */
export type OrderCloseEvent = readonly [boolean, unknown];

/** The checkout sheet's close channel: its requests, and where each answer goes. */
export interface OrderCloseChannel {
  readonly closeStream?: Observable<OrderCloseEvent>;
  readonly closeResultController?: Subject<OrderCloseEvent>;
}

/**
 * Base of every checkout route's arguments. Only the first screen of checkout carries the close
 * channel (its copy by `withClosing`); every other checkout route is pushed without one.
 */
export abstract class BaseOrderRoutingArguments
  extends BaseRoutingArguments
  implements OrderCloseChannel
{
  readonly closeStream: Observable<OrderCloseEvent> | undefined;
  readonly closeResultController: Subject<OrderCloseEvent> | undefined;

  constructor(channel: OrderCloseChannel = {}) {
    super();
    this.closeStream = channel.closeStream;
    this.closeResultController = channel.closeResultController;
  }

  /** A copy of the same class with its own fields and the given close channel. */
  abstract withClosing(
    closeResultController: Subject<OrderCloseEvent>,
    closeStream: Observable<OrderCloseEvent>,
  ): BaseOrderRoutingArguments;
}

/** The articles list, of one author when a slug is given. */
export class ArticlesRoutingArguments extends BaseArticleRoutingArguments {
  constructor(readonly authorSlug?: string) {
    super();
  }
}

/** One post, shown as a sheet. */
export class ArticleRoutingArguments extends BaseArticleRoutingArguments {
  constructor(readonly slug: string) {
    super();
  }
}

/** An author of the blog, shown as a sheet. */
export class AuthorRoutingArguments extends BaseArticleRoutingArguments {
  constructor(readonly author: Author) {
    super();
  }
}

/** The pictures to preview; with a title the preview opens as a page, without it as a sheet. */
export class ImagePreviewRoutingArguments extends BaseRoutingArguments {
  constructor(
    readonly images: readonly string[],
    readonly title?: string,
    /** The page shown first; 0 when none. */
    readonly initialIndex?: number,
  ) {
    super();
  }
}

/** The onboarding pages the splash found ready. */
export class OnboardingScreenRouteArguments<P = OnboardingData> extends BaseRoutingArguments {
  constructor(readonly pages: readonly P[]) {
    super();
  }
}

/** A routing-arguments object handed to the wrong route: a fault of the calling code. */
export class RoutingArgumentsError extends TypeError {
  override readonly name = "RoutingArgumentsError";
}

/** The arguments as `type`; absent stays absent unless `required`. */
export function argumentsAs<T>(
  // biome-ignore lint/suspicious/noExplicitAny: any class of arguments
  type: abstract new (...args: any[]) => T,
  value: unknown,
  routeName: string | undefined,
  required = false,
): T | undefined {
  if (value === undefined || value === null) {
    if (required) {
      throw new RoutingArgumentsError(`The route "${routeName ?? ""}" needs its arguments`);
    }
    return undefined;
  }
  if (!(value instanceof type)) {
    throw new RoutingArgumentsError(
      `The route "${routeName ?? ""}" takes ${type.name}, not ${describe(value)}`,
    );
  }
  return value;
}

function describe(value: unknown): string {
  if (typeof value !== "object") return typeof value;
  return (value as object).constructor?.name ?? "an object";
}

/** Arguments a row cannot do without: none fails as a fault of the caller. */
export const requiredArguments = (name: string, args: unknown) =>
  argumentsAs(BaseRoutingArguments, args, name, true);
