import type { PaymentStatus } from "#/features/order/domain/checkout_enums";
import type { FramedPageEvent } from "#/platform/framed_page/framed_page_gate";
import { logger } from "#/platform/logging/logger";
import { StreamedAction, StreamedState } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import { paymentPageAddress } from "./payment_link";
import { PaymentResultGate } from "./payment_result_gate";

/** What the payment page takes from its component. */
export interface PaymentScreenDependencies {
  readonly analytics: {
    trackShowPaymentScreen(): void;
    trackShowSuccessPaidOrder(): void;
    trackShowFailurePaidOrder(): void;
  };
  /** Ends the page with its result. */
  readonly close: (status: PaymentStatus) => void;
  /** The only origin whose pages the page loads and whose result it takes. */
  readonly paymentOrigin: string;
  /** The app's own origin, to which the payment site posts its result. */
  readonly appOrigin: string;
}

/**
 * The payment page: the payment link in our own frame, ended by the payment site's result
 * message. A link off the payment origin is never loaded; the page ends with a failure at once,
 * and the order, already placed, can be paid again from the unpaid-order page.
 */
export class PaymentScreenModel extends WidgetModel {
  /** The framed page's address; none until loaded, and for a link the page refuses. */
  readonly address = new StreamedState<string | undefined>(undefined);
  readonly successAction = new StreamedAction();
  readonly failureAction = new StreamedAction();
  private readonly _gate: PaymentResultGate;
  private _frame: () => MessageEventSource | null | undefined = () => undefined;

  constructor(
    readonly url: string,
    readonly isCard: boolean,
    private readonly _deps: PaymentScreenDependencies,
  ) {
    super();
    this._gate = new PaymentResultGate(_deps.paymentOrigin, () => this._frame());
  }

  override initWidgetModel(): void {
    this.subscribe(this.successAction.stream, () => this._end("success"));
    this.subscribe(this.failureAction.stream, () => this._end("error"));
    const address = paymentPageAddress(this.url, {
      isCard: this.isCard,
      paymentOrigin: this._deps.paymentOrigin,
      appOrigin: this._deps.appOrigin,
    });
    if (address === undefined) {
      logger.w("The payment link is not on the payment origin: it is not loaded");
      this.failureAction.accept();
      return;
    }
    this.address.accept(address);
    this._deps.analytics.trackShowPaymentScreen();
  }

  /** The window of the frame the page is shown in; only its messages count. */
  bindFrame(frame: () => MessageEventSource | null | undefined): void {
    this._frame = frame;
  }

  /** A message posted to the app's window. */
  onMessage(event: FramedPageEvent): void {
    if (this.isDisposed || !this._gate.isFromPage(event)) return;
    const result = this._gate.accept(event);
    if (result === "success") this.successAction.accept();
    else if (result === "error") this.failureAction.accept();
    // What the payment site says besides its result is its own: not kept, not acted on.
    else logger.d("paymentWebviewChannel: a message came");
  }

  private _end(status: "success" | "error"): void {
    if (status === "success") this._deps.analytics.trackShowSuccessPaidOrder();
    else this._deps.analytics.trackShowFailurePaidOrder();
    this._deps.close(status);
  }
}
