import type { FeatureRoutes } from "#/features/common/presentation/routes/feature_routes";
import {
  argumentsAs,
  BaseAuthRoutingArguments,
} from "#/features/common/presentation/routes/routing_arguments";
import { AuthScreenRoute } from "./screens/root/auth_screen_route";
import { PhoneConfirmRoute, PhoneConfirmRoutingArguments } from "./screens/sms/phone_confirm_route";

/** The sign-in sheet under every "auth…" name, and the phone confirmation. */
export const authRoutes: FeatureRoutes = {
  byForm: {
    matches: (name) => name.includes("auth"),
    generate: ({ name, arguments: args }) =>
      // Arguments of another kind are a caller's fault, but the sheet still opens without them.
      new AuthScreenRoute({
        initRoute: name,
        initialArgs: args instanceof BaseAuthRoutingArguments ? args : undefined,
      }),
  },
  root: [
    [
      "phoneConfirm",
      (args, name) =>
        new PhoneConfirmRoute(
          argumentsAs(
            PhoneConfirmRoutingArguments,
            args,
            name,
            true,
          ) as PhoneConfirmRoutingArguments,
        ),
    ],
  ],
};
