import type { ReactNode, RefObject } from "react";
import type { NavigatorModel, StreamedState } from "#/toolkit";
import { BaseRoutingArguments } from "../../routes/routing_arguments";

export const defaultThankYouButtonText = "Перейти к покупкам";

/** The main button's handler: gets the navigator that holds the page. */
export type ThankYouAcceptHandler = (navigator: NavigatorModel) => unknown;

/** What a caller adds under the main button, beside what every page shows. */
export interface ThankYouPageSection {
  /** Under the main button, in every form of the page. */
  readonly content: ReactNode;
  /** The route form's bar, laid over the page's bottom edge; it watches the scroll view it gets. */
  bar?(scrollView: RefObject<HTMLElement | null>): ReactNode;
  /** The details start folded behind «Подробнее», so the section is in view. */
  readonly foldsDetails?: boolean;
}

export interface ThankYouPageOptions {
  /** Replaces the main text (and the thanks line). */
  customBody?: ReactNode;
  /** "Перейти к покупкам" when absent. */
  buttonText?: string;
  address?: string;
  phone?: string;
  pharmacy?: string;
  /** An extra line under the main text. */
  shelfLife?: string;
  /** Kept for checkout; the page shows no second button. */
  onSecondBtnTap?: () => void;
  secondBtnText?: string;
  /** Replaces the main button. */
  buttonCustom?: ReactNode;
  needThanksText?: boolean;
  /** While true the main button shimmers and takes no taps. */
  isLoadingState?: StreamedState<boolean>;
  /** Told at each tap of the main button (true), and once when the page is closed (false). */
  onLeft?: (byMainButton: boolean) => void;
  /** While true the page takes no touch and no back action. */
  blockUserInteractions?: StreamedState<boolean>;
  section?: ThankYouPageSection;
  onAcceptPressed?: ThankYouAcceptHandler;
}

/** What a thank-you page shows: after an order, a card activation, or as an offer's frame. */
export class ThankYouPageData extends BaseRoutingArguments {
  readonly customBody: ReactNode | undefined;
  readonly buttonText: string | undefined;
  readonly address: string;
  readonly phone: string;
  readonly pharmacy: string;
  readonly shelfLife: string;
  readonly onSecondBtnTap: (() => void) | undefined;
  readonly secondBtnText: string | undefined;
  readonly buttonCustom: ReactNode | undefined;
  readonly needThanksText: boolean;
  readonly isLoadingState: StreamedState<boolean> | undefined;
  readonly onLeft: ((byMainButton: boolean) => void) | undefined;
  readonly blockUserInteractions: StreamedState<boolean> | undefined;
  readonly section: ThankYouPageSection | undefined;
  readonly onAcceptPressed: ThankYouAcceptHandler | undefined;

  constructor(
    readonly text: string,
    /** The illustration's asset path. */
    readonly svgIcon: string | undefined,
    readonly title: string,
    options: ThankYouPageOptions = {},
  ) {
    super();
    this.customBody = options.customBody;
    this.buttonText = options.buttonText;
    this.address = options.address ?? "";
    this.phone = options.phone ?? "";
    this.pharmacy = options.pharmacy ?? "";
    this.shelfLife = options.shelfLife ?? "";
    this.onSecondBtnTap = options.onSecondBtnTap;
    this.secondBtnText = options.secondBtnText;
    this.buttonCustom = options.buttonCustom;
    this.needThanksText = options.needThanksText ?? false;
    this.isLoadingState = options.isLoadingState;
    this.onLeft = options.onLeft;
    this.blockUserInteractions = options.blockUserInteractions;
    this.section = options.section;
    this.onAcceptPressed = options.onAcceptPressed;
  }
}
