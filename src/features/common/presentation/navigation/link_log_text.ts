/**
 * A link as log lines and analytics may carry it: without its query and fragment (e-prescription
 * numbers and the like ride there) and with an order short link's key masked, as that key alone
 * opens the order.
 */
export function linkLogText(link: string): string {
  const end = link.search(/[?#]/);
  const bare = end < 0 ? link : link.slice(0, end);
  const order = bare.indexOf("/od/");
  return order < 0 ? bare : `${bare.slice(0, order + "/od/".length)}***`;
}
