import { popupFullLinkOf } from "#/features/advertisement/domain/full_link";

/** One promo pop-up of a start. */
export class PopUpData {
  constructor(
    readonly name: string,
    /** "mobile_url", as the backend wrote it. */
    readonly link: string,
    readonly imageUrl: string,
    readonly buttonText: string,
    /** The legal text, its line breaks and tabs removed. */
    readonly lawInfo: string,
    readonly hasBackground: boolean,
    readonly priority: number,
    readonly promoToken: string,
    readonly promoDescription: string,
    /** The site the pop-up came from: its relative link is read there. */
    readonly siteBase = "",
  ) {}

  get fullLink(): string {
    return popupFullLinkOf(this.link, this.siteBase);
  }

  /** Lower priority first; equal priorities (and anything else) compare equal. */
  static compare(a: unknown, b: unknown): number {
    if (!(a instanceof PopUpData) || !(b instanceof PopUpData)) return 0;
    return a.priority - b.priority;
  }
}
