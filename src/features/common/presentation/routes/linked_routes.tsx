import type { OrderHistoryDetailsRoutingArguments } from "./linked_screen_arguments";
import { StandInModalRoute, StandInPageRoute } from "./stand_in_pages";

// Route classes that links open and look for, standing in for their screens until those land.

/** One order's details above the tabs; a link to the order history first pops these. */
export class OrderHistoryDetailScreenRoute extends StandInPageRoute {
  constructor(readonly orderArguments: OrderHistoryDetailsRoutingArguments) {
    super("orderDetail", orderArguments);
  }
}

/** The support-message form, opened on a topic when one is given. */
export class CreateSupportMessageRoute extends StandInModalRoute<boolean> {
  constructor(readonly options: { initTopicId?: number; extraData?: unknown } = {}) {
    super("profile/feedback", options);
  }
}
