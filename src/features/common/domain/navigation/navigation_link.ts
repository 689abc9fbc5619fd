import type { ProductFilter } from "#/features/products/domain/product_filter";

/**
 * The app's value for the place a link leads to: one class per kind of target, told apart by
 * class. Only `NavigationLinkFactory` makes them (the promo pop-up link excepted).
 */
export interface NavigationLinkValue {
  /** The link text, unless the kind says what it holds instead. */
  readonly link: string;
}

export abstract class NavigationLink implements NavigationLinkValue {
  constructor(readonly link: string) {}
}

/** A page that the CMS page screen shows. */
export interface NavigationLinkPage extends NavigationLinkValue {
  readonly url: string;
  readonly title: string | undefined;
}

/** The goods of a QR code: the pick-up point ("" for none) and the skus. */
export class QrCode {
  constructor(
    readonly pvzId: string,
    readonly skus: readonly string[],
  ) {}
}

/** A product list of a kind with a list word: without `urlKey` the bare list. */
export abstract class NavigationLinkReadout extends NavigationLink {
  constructor(
    link: string,
    readonly urlKey: string | undefined,
    readonly filters: ProductFilter,
  ) {
    super(link);
  }
}

export class NavigationExternalLink extends NavigationLink {}
export class NavigationRootLink extends NavigationLink {}

export class NavigationLinkProduct extends NavigationLink {
  constructor(
    link: string,
    readonly urlKey: string,
  ) {
    super(link);
  }
}

export class NavigationPharmaciesLink extends NavigationLink {}

/** `link` holds the pharmacy id. */
export class NavigationPharmacyLink extends NavigationLink {
  constructor(readonly pharmacyId: string) {
    super(pharmacyId);
  }
}

/** `link` holds the url key, or "" for the list. */
export class NavigationLinkBrandReadout extends NavigationLinkReadout {}
/** `link` holds the url key, or "" for the list. */
export class NavigationLinkBrandlinesReadout extends NavigationLinkReadout {}

/** `link` and `urlKey` hold the category path; "" opens the catalogue tab. */
export class NavigationLinkCategoryReadout extends NavigationLink {
  constructor(
    readonly urlKey: string,
    readonly filters: ProductFilter,
  ) {
    super(urlKey);
  }
}

export class NavigationLinkSalesReadout extends NavigationLinkReadout {}
export class NavigationDiscountsLink extends NavigationLink {}
export class NavigationLinkMnnReadout extends NavigationLinkReadout {}
export class NavigationLinkMedicalFormsReadout extends NavigationLinkReadout {}
/** `link` holds the url key, or "" for the list. */
export class NavigationLinkManufacturersReadout extends NavigationLinkReadout {}

export class NavigationLinkQr extends NavigationLink {
  constructor(
    link: string,
    readonly qrCode: QrCode,
  ) {
    super(link);
  }
}

/** `link` holds the search text. */
export class NavigationLinkSearchQueryReadout extends NavigationLink {
  constructor(
    readonly query: string,
    readonly filters: ProductFilter,
  ) {
    super(query);
  }
}

export class NavigationLinkDigitalReceipt extends NavigationLink {}

/** One of the brand's fixed information pages: the address comes from the brand, not the link. */
export abstract class NavigationLinkWebContent extends NavigationLink {
  constructor() {
    super("");
  }
}

export class NavigationLinkTermsOfSale extends NavigationLinkWebContent {}
export class NavigationLinkOrderRegistration extends NavigationLinkWebContent {}
export class NavigationLinkDelivery extends NavigationLinkWebContent {}
export class NavigationLinkPrivacyPolicy extends NavigationLinkWebContent {}

/** A landing page of the site; `url` is the whole link text. */
export class NavigationLinkLanding implements NavigationLinkPage {
  readonly link: string;

  constructor(
    readonly url: string,
    readonly title: string | undefined,
  ) {
    this.link = url;
  }
}

export class NavigationLinkSupport extends NavigationLink {
  constructor(
    link: string,
    readonly themeId: number | undefined,
  ) {
    super(link);
  }
}

/** `link` holds the order number, or "" for the history. */
export class NavigationLinkOrder extends NavigationLink {
  constructor(readonly orderId: string | undefined) {
    super(orderId ?? "");
  }
}

export class NavigationLinkFavorites extends NavigationLink {}
export class NavigationLinkInformation extends NavigationLink {}
export class NavigationLinkSubscriptions extends NavigationLink {}
export class NavigationLinkReviews extends NavigationLink {}
export class NavigationLinkFeedback extends NavigationLink {}
export class NavigationLinkLoyalty extends NavigationLink {}
export class NavigationLinkRecipeEmias extends NavigationLink {}
export class NavigationCartLink extends NavigationLink {}

export class NavigationLinkCartProducts extends NavigationLink {
  constructor(
    link: string,
    readonly skus: readonly string[],
  ) {
    super(link);
  }
}

/** An order opened from its short link; the key is the text after the last "/". */
export class NavigationOrderDetailLink extends NavigationLink {}
export class NavigationAboutLoyaltyProgram extends NavigationLink {}
/** A page of the site the app does not know: opened in the outside browser. */
export class NavigationLinkError extends NavigationLink {}

/** A CMS page named by the link's last non-empty path segment. */
export class NavigationLinkBanner extends NavigationLink implements NavigationLinkPage {
  constructor(
    link: string,
    readonly url: string,
    readonly title: string | undefined,
  ) {
    super(link);
  }
}

export class NavigationLinkArticle extends NavigationLink {
  constructor(
    link: string,
    readonly urlKey: string,
  ) {
    super(link);
  }
}

export class NavigationLinkArticles extends NavigationLink {}

/** The promo pop-up screen; made by the promo interactor, never from a link text. */
export class NavigationLinkPopup implements NavigationLinkValue {
  readonly link = "";
}

/** Any value the navigation interactor opens. */
export type AnyNavigationLink = NavigationLink | NavigationLinkLanding | NavigationLinkPopup;
