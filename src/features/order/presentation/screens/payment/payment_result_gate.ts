import { PaymentStatus } from "#/features/order/domain/checkout_enums";
import { FramedPageGate } from "#/platform/framed_page/framed_page_gate";

/** The payment site's last page posts `{ type: "payment-result", status: "success" | "failed" }`. */
function readPaymentResult(data: unknown): PaymentStatus | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const { type, status } = data as { type?: unknown; status?: unknown };
  if (type !== "payment-result") return undefined;
  if (status === "failed") return PaymentStatus.error;
  if (status === "success") return PaymentStatus.success;
  return undefined;
}

/** The payment page's end: the first result message of the payment origin's own frame. */
export class PaymentResultGate extends FramedPageGate<PaymentStatus> {
  constructor(paymentOrigin: string, frame: () => MessageEventSource | null | undefined) {
    super(paymentOrigin, frame, readPaymentResult);
  }
}
