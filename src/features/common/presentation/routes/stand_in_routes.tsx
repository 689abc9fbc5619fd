import { lazyView } from "#/toolkit/navigator/lazy_view";
import { PageRoute } from "#/toolkit/navigator/route";
import { ModalPresentationRoute } from "./modal_presentation_route";

// Routes whose screens are still to be built open one of these: a page titled with the route's
// name. Each feature keeps its own among its route rows and replaces them as its screens land.

/** The page of a route whose screen is not built yet; its code comes when one first opens. */
export const StandInPage = lazyView(() => import("./stand_in_page").then((m) => m.StandInPage));

/** A page route standing in for a screen still to come. */
export class StandInPageRoute<R = unknown> extends PageRoute<R> {
  constructor(
    readonly routeName: string,
    readonly routeArguments?: unknown,
    options: {
      settings?: { name?: string; arguments?: unknown };
      transitionDuration?: number;
    } = {},
  ) {
    super({
      builder: () => <StandInPage name={routeName} />,
      loadView: StandInPage.load,
      ...options,
    });
  }
}

/** A sheet standing in for a modal screen still to come; `message` is a text handed to it. */
export class StandInModalRoute<R = unknown> extends ModalPresentationRoute<R> {
  constructor(
    readonly routeName: string,
    readonly routeArguments?: unknown,
    { message }: { message?: string } = {},
  ) {
    super(() => <StandInPage name={routeName} modal message={message} />);
  }
}
