import type {
  LoyaltyCardTrigger,
  PharmaciesMapTrigger,
  RegistrationTrigger,
} from "#/features/common/application/interactors/analytics/triggers";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import type { Readable } from "#/toolkit/state/readable";
import {
  BaseAuthRoutingArguments,
  BaseProfileRoutingArguments,
  BaseRoutingArguments,
} from "./routing_arguments";

// The least of the arguments that links hand to screens still to be built; each screen's own
// feature takes its class over.

/** The landing page "cmsPage". */
export class CmsPageRoutingArguments extends BaseRoutingArguments {
  constructor(
    readonly url: string,
    readonly title: string | undefined,
  ) {
    super();
  }
}

/** The terms web page "profile/termsAndAgreementsWebPage": a site path and its title. */
export class TermsAndAgreementsRoutingArguments extends BaseProfileRoutingArguments {
  constructor(
    readonly pageUrl: string,
    readonly title: string,
  ) {
    super();
  }
}

/** Without fields: the support form "profile/feedback". */
export class AuthorizationRoutingArguments extends BaseProfileRoutingArguments {}

/** One order above the tabs ("orderDetail", "orderDetailsWebScreen"). */
export class OrderHistoryDetailsRoutingArguments extends BaseRoutingArguments {
  constructor(
    readonly orderKey: string,
    /** Opened from outside the order list: a short link or the web checkout. */
    readonly isExternal: boolean,
  ) {
    super();
  }
}

/** The profile's order history and one order in it. */
export class OrderHistoryDetailsProfileRoutingArguments extends BaseProfileRoutingArguments {
  constructor(
    /** The order's id, or its number. */
    readonly orderId: string,
    /** The customer's newest order: a completed one may raise the review prompt. */
    readonly isNewest: boolean,
    /** The order as the list already has it. */
    readonly initOrderHistory?: unknown,
  ) {
    super();
  }
}

/** The sign-in flow's loyalty-card step "auth/activateLoyaltyCard" (also "loyalty_program"). */
export class ActivateLoyaltyCardAuthRoutingArguments extends BaseAuthRoutingArguments {
  constructor(
    readonly loyaltyCardTrigger: LoyaltyCardTrigger,
    readonly registrationTrigger?: RegistrationTrigger,
  ) {
    super();
  }
}

/** One pharmacy's details "pharmacyDetail". */
export class PharmacyDetailScreenData extends BaseRoutingArguments {
  constructor(
    /** The pharmacy's entity id. */
    readonly id: string,
    /** The city whose metro lines colour the station; empty when the caller has none. */
    readonly city: string,
    readonly trigger: PharmaciesMapTrigger,
    readonly userLocation: GeoPoint | undefined,
    /** The favourite ids the card shows. */
    readonly favoriteIds: Readable<ReadonlySet<string>>,
  ) {
    super();
  }
}
