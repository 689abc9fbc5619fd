import { fullLinkOf } from "./full_link";

/** A banner of the content system. */
export class BannerData {
  constructor(
    readonly entityId: number,
    readonly bannerId: number,
    readonly name: string,
    /** The key of the list the link opens: the link's path after "/mans/" or "brands/". */
    readonly urlKey: string,
    /** The banner's link. */
    readonly url: string,
    /** The picture's address. */
    readonly imageUrl: string,
    readonly appImageUrl: string,
    readonly promoToken: string,
    readonly promoDescription: string,
    /** The site the banner came from: its relative link is read there. */
    readonly siteBase = "",
  ) {}

  get fullLink(): string {
    return fullLinkOf(this.url, this.siteBase);
  }
}
