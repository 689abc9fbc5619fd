import { lazyView } from "#/toolkit/navigator/lazy_view";
import { PageRoute } from "#/toolkit/navigator/route";
import { ModalPresentationRoute } from "./modal_presentation_route";

/**
 * Routes whose screens are still to be built open one of these: a page titled with the route's
 * name. Each name below is replaced by its screen's own route class as the feature lands.
 */
export const standInPageNames = [
  "article",
  "sales",
  "cmsPage",
  "orderDetail",
  "orderDetailsWebScreen",
  "popup",
  "payment",
  "profile/orderHistory",
  "profile/orderHistoryDetail",
  "profile/recipeEmias",
  "profile/recipeEmias/catalog",
  "profile/recipeEmias/cart",
  "profile/debugScreen",
  "profile/reviews",
] as const;

export const standInModalNames = [
  "article",
  "order",
  "isgReserve",
  "aboutDiscount",
  "loyalty_program",
  "bonus_transactions_history",
  "profile/feedback",
  "profile/aboutLoyaltyProgram",
  "product/feedbacks",
  "product/add_feedback",
] as const;

export type StandInPageName = (typeof standInPageNames)[number];
export type StandInModalName = (typeof standInModalNames)[number];

/** The page of a route whose screen is not built yet; its code comes when one first opens. */
export const StandInPage = lazyView(() => import("./stand_in_page").then((m) => m.StandInPage));

/** A page route standing in for a screen still to come. */
export class StandInPageRoute<R = unknown> extends PageRoute<R> {
  constructor(
    readonly routeName: StandInPageName,
    readonly routeArguments?: unknown,
    options: {
      settings?: { name?: string; arguments?: unknown };
      transitionDuration?: number;
    } = {},
  ) {
    super({
      builder: () => <StandInPage name={routeName} />,
      loadView: StandInPage.load,
      ...options,
    });
  }
}

/** A sheet standing in for a modal screen still to come; `message` is a text handed to it. */
export class StandInModalRoute<R = unknown> extends ModalPresentationRoute<R> {
  constructor(
    readonly routeName: StandInModalName | string,
    readonly routeArguments?: unknown,
    { message }: { message?: string } = {},
  ) {
    super(() => <StandInPage name={routeName} modal message={message} />);
  }
}

/**
 * The bonus programme's information (loyalty); `fromRegistration` is true when the registration's
 * terms box opens it. Until loyalty builds it, a stand-in sheet.
 */
export class BonusProgramInfoRoute extends StandInModalRoute {
  constructor(readonly fromRegistration: boolean) {
    super("bonusProgramInfo", { fromRegistration });
  }
}
