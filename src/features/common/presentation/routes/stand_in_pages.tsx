import { PageRoute } from "../../../../toolkit/navigator/route";
import { ToviaAppBar } from "../kit/app_bars/tovia_app_bar";
import { ToviaModalAppBar } from "../kit/app_bars/tovia_modal_app_bar";
import { ModalPresentationRoute } from "./modal_presentation_route";
import styles from "./stand_in_pages.module.css";

/**
 * Routes whose screens are still to be built open one of these: a page titled with the route's
 * name. Each name below is replaced by its screen's own route class as the feature lands.
 */
export const standInPageNames = [
  "brands",
  "brandlines",
  "mans",
  "mnn",
  "forms",
  "image",
  "article",
  "sales",
  "changeRegionMain",
  "readout",
  "categoryNode",
  "search",
  "cmsPage",
  "orderDetail",
  "orderDetailsWebScreen",
  "popup",
  "onboarding",
  "payment",
  "profile",
  "profile/profileSettings",
  "profile/changePassword",
  "profile/favouritePharmacies",
  "profile/favouriteProducts",
  "profile/orderHistory",
  "profile/notificationSettings",
  "profile/termsAndAgreements",
  "profile/orderHistoryDetail",
  "profile/recipeEmias",
  "profile/recipeEmias/catalog",
  "profile/recipeEmias/cart",
  "profile/changeRegion",
  "profile/debugScreen",
  "profile/reviews",
  "product/details",
] as const;

export const standInModalNames = [
  "image",
  "article",
  "region",
  "order",
  "isgReserve",
  "phoneConfirm",
  "aboutDiscount",
  "readoutFilter",
  "banner",
  "thankYouPage",
  "pharmacyDetail",
  "loyalty_program",
  "bonus_transactions_history",
  "auth",
  "profile/termsAndAgreementsWebPage",
  "profile/feedback",
  "profile/aboutLoyaltyProgram",
  "product/feedbacks",
  "product/add_feedback",
] as const;

export type StandInPageName = (typeof standInPageNames)[number];
export type StandInModalName = (typeof standInModalNames)[number];

/** The page of a route whose screen is not built yet. */
export function StandInPage({ name, modal = false }: { name: string; modal?: boolean }) {
  return (
    <div className={styles.page} data-stand-in={name}>
      {modal ? (
        <ToviaModalAppBar title={<h1>{name}</h1>} />
      ) : (
        <ToviaAppBar title={name} hasShadow={false} />
      )}
      <p className={styles.body}>Раздел скоро появится</p>
    </div>
  );
}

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
    super({ builder: () => <StandInPage name={routeName} />, ...options });
  }
}

/** A sheet standing in for a modal screen still to come. */
export class StandInModalRoute<R = unknown> extends ModalPresentationRoute<R> {
  constructor(
    readonly routeName: StandInModalName | string,
    readonly routeArguments?: unknown,
  ) {
    super(() => <StandInPage name={routeName} modal />);
  }
}
