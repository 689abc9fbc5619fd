import { originOf } from "#/platform/framed_page/framed_page_gate";

/** The card form's other ways to pay, which the app's card payment leaves out. */
const cardFormOptions = [
  "showSberId",
  "showSbol",
  "showGooglePay",
  "showApplePay",
  "showSamsungPay",
] as const;

/**
 * The address the payment page loads: the link with `parent` (the app's own origin, the only one
 * the payment site posts its result to) and, for a card, the card form's other options off. None
 * for a link off the payment origin, which the page never loads.
 */
export function paymentPageAddress(
  link: string,
  {
    isCard,
    paymentOrigin,
    appOrigin,
  }: { isCard: boolean; paymentOrigin: string; appOrigin: string },
): string | undefined {
  const expected = originOf(paymentOrigin);
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (expected === undefined || url.origin !== expected) return undefined;
  if (isCard) for (const option of cardFormOptions) url.searchParams.set(option, "false");
  url.searchParams.set("parent", appOrigin);
  return url.toString();
}
