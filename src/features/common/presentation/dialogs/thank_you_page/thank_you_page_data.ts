import type { ReactNode } from "react";
import type { FeedbackOrderStatus } from "#/features/order/domain/feedback_order_status";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import type { NavigatorModel, StreamedState } from "#/toolkit";
import { BaseRoutingArguments } from "../../routes/routing_arguments";

export const defaultThankYouButtonText = "Перейти к покупкам";

/** The main button's handler: gets the navigator that holds the page. */
export type ThankYouAcceptHandler = (navigator: NavigatorModel) => unknown;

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
  isPaymentSuccess?: boolean;
  needThanksText?: boolean;
  /** While true the main button shimmers and takes no taps. */
  isLoadingState?: StreamedState<boolean>;
  /** Told when the page is left. */
  needShowFeedback?: (status: FeedbackOrderStatus) => void;
  /** While true the page takes no touch and no back action. */
  blockUserInteractions?: StreamedState<boolean>;
  /** The products the order left out. */
  backOrder?: readonly ProductOrderItem[];
  /** The left-out products still have to be put into a new basket. */
  hasAddToCartError?: boolean;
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
  readonly isPaymentSuccess: boolean;
  readonly needThanksText: boolean;
  readonly isLoadingState: StreamedState<boolean> | undefined;
  readonly needShowFeedback: ((status: FeedbackOrderStatus) => void) | undefined;
  readonly blockUserInteractions: StreamedState<boolean> | undefined;
  readonly backOrder: readonly ProductOrderItem[] | undefined;
  readonly hasAddToCartError: boolean;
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
    this.isPaymentSuccess = options.isPaymentSuccess ?? false;
    this.needThanksText = options.needThanksText ?? false;
    this.isLoadingState = options.isLoadingState;
    this.needShowFeedback = options.needShowFeedback;
    this.blockUserInteractions = options.blockUserInteractions;
    this.backOrder = options.backOrder;
    this.hasAddToCartError = options.hasAddToCartError ?? true;
    this.onAcceptPressed = options.onAcceptPressed;
  }
}
