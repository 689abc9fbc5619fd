import type { ProfileRow, RootRow } from "./feature_routes";
import { argumentsAs, BaseRoutingArguments } from "./routing_arguments";
import { StandInModalRoute, StandInPageRoute } from "./stand_in_routes";

/** The root rows of screens still to come: a stand-in sheet or page under the route's name. */
export const standInModal =
  (name: string): RootRow =>
  (args) =>
    new StandInModalRoute(name, args);

export const standInPage =
  (name: string): RootRow =>
  (args) =>
    new StandInPageRoute(name, args);

/** Arguments the row cannot do without: none fails as a fault of the caller. */
export const requiredArguments = (name: string, args: unknown) =>
  argumentsAs(BaseRoutingArguments, args, name, true);

/** A profile page still to come; profile pages keep the request's settings, which the profile navigator's observers read. */
export const profileStandInPage =
  (screen: string, needsArguments = false): ProfileRow =>
  (args, name) => {
    if (needsArguments && args === undefined) requiredArguments(name, args);
    return new StandInPageRoute(screen, args, { settings: { name, arguments: args } });
  };

export const profileStandInModal =
  (screen: string, needsArguments = false): ProfileRow =>
  (args, name) => {
    if (needsArguments && args === undefined) requiredArguments(name, args);
    return new StandInModalRoute(screen, args);
  };
