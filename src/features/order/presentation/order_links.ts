/*
 * Turns order links into navigation, one row for each link class. A history link clears order
 * pages off the navigator and then opens the profile tab, while a link to one order pushes a
 * details page on the root.
 */
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import {
  NavigationLinkOrder,
  NavigationOrderDetailLink,
} from "#/features/common/domain/navigation/navigation_link";
import {
  type LinkContext,
  type LinkRow,
  linkRow,
} from "#/features/common/presentation/navigation/link_handler";
import {
  OrderHistoryDetailsProfileRoutingArguments,
  OrderHistoryDetailsRoutingArguments,
} from "#/features/common/presentation/routes/linked_screen_arguments";
import { OrderHistoryDetailScreenRoute } from "./screens/order_history_detail/order_history_detail_route";

function orderHistory(link: NavigationLinkOrder, context: LinkContext) {
  // Pops only the unbroken run of order detail pages on top and stops at the first route of
  // another kind. It comes before the tab is opened, so those pages do not stay on top of this
  // navigator.
  context.deps.navigatorKey.current?.popUntil(
    (route) => !(route instanceof OrderHistoryDetailScreenRoute),
  );
  // Only an undefined id leads to the list; any other id opens the details.
  context.openTab(
    MainTabType.profile,
    link.orderId === undefined ? "profile/orderHistory" : "profile/orderHistoryDetail",
    new OrderHistoryDetailsProfileRoutingArguments(link.orderId ?? "", true),
  );
}

/** The order history and an order's page by its key. */
export const orderLinks: readonly LinkRow[] = [
  linkRow(NavigationLinkOrder, orderHistory),
  linkRow(NavigationOrderDetailLink, (link, context) => {
    // The key is what follows the last slash: "a/b/123" gives "123". With no slash, -1 + 1 is 0
    // and the whole text is the key.
    const key = link.link.slice(link.link.lastIndexOf("/") + 1);
    return context.rootPush(
      "orderDetailsWebScreen",
      new OrderHistoryDetailsRoutingArguments(key, true),
    );
  }),
];
