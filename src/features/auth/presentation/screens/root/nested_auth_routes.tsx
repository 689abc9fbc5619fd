/*
 * Turns a step's name and arguments into a route for the navigator inside a sign-in sheet.
 * `generateRoute` looks the name up in `steps`, lets the entry check the arguments, and wraps the
 * resulting view builder in a `FadeRoute`. The views are loaded lazily, while the table and the
 * argument checks are available at once. A name without an entry gives an error page instead of an
 * exception.
 */
import { FadeRoute } from "#/features/common/presentation/routes/fade_route";
import { argumentsAs } from "#/features/common/presentation/routes/routing_arguments";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import type { AnyRoute } from "#/toolkit/navigator/navigator_model";
import type { RouteSettings } from "#/toolkit/navigator/route";
import {
  ActivateLoyaltyCardAuthRoutingArguments,
  CheckInAuthRoutingArguments,
  CheckInDataAuthRoutingArguments,
  InputCodeAuthRoutingArguments,
  InputLoginAuthRoutingArguments,
  InputPhoneAuthRoutingArguments,
  NewPassAuthRoutingArguments,
} from "../../auth_routing_arguments";
import styles from "./auth_screen.module.css";

// The steps' code comes when a sign-in sheet first opens, not with the first screen.
const InputCredWidget = lazyView(() =>
  import("../login/input_cred_widget").then((m) => m.InputCredWidget),
);
const NewPassWidget = lazyView(() =>
  import("../new_pass/new_pass_widget").then((m) => m.NewPassWidget),
);
const RegisterWidget = lazyView(() =>
  import("../register/register_widget").then((m) => m.RegisterWidget),
);
const PersonalDataInputWidget = lazyView(() =>
  import("../register_data/personal_data_input_widget").then((m) => m.PersonalDataInputWidget),
);
const InputLoginWidget = lazyView(() =>
  import("../restore_pass/input_login_widget").then((m) => m.InputLoginWidget),
);
const ActivateLoyaltyCard = lazyView(() =>
  import("#/features/loyalty/presentation/screens/activate_card/activate_loyalty_card").then(
    (m) => m.ActivateLoyaltyCard,
  ),
);
const InputCodeWidget = lazyView(() =>
  import("../sms/input_code_widget").then((m) => m.InputCodeWidget),
);

/**
 * Works in two stages: the outer call reads the arguments while the route is being generated, and
 * the function it returns draws the view later. Bad arguments therefore show up at navigation, not
 * in the middle of a render.
 */
type StepBuilder = (args: unknown, name: string) => () => React.ReactNode;

/** The arguments a step cannot open without; without them the step is refused. */
function required<T>(type: Parameters<typeof argumentsAs<T>>[0], args: unknown, name: string): T {
  // The last argument marks the arguments as required; the cast drops the `undefined` that the
  // optional form of `argumentsAs` can give, so builders read `step.phone` without a check.
  return argumentsAs(type, args, name, true) as T;
}

const steps = new Map<string, StepBuilder>([
  [
    "auth/inputCred",
    (args, name) => {
      // This step also opens without arguments, as when the sheet starts at its default route,
      // hence the optional reads below.
      const step = argumentsAs(InputPhoneAuthRoutingArguments, args, name);
      return () => <InputCredWidget phone={step?.phone} message={step?.message} />;
    },
  ],
  [
    "auth/restorePassInputLogin",
    (args, name) => {
      const step = required(InputLoginAuthRoutingArguments, args, name);
      return () => <InputLoginWidget phone={step.phone} email={step.email} />;
    },
  ],
  [
    "auth/inputSmsCode",
    (args, name) => {
      const step = required(InputCodeAuthRoutingArguments, args, name);
      return () => (
        <InputCodeWidget
          trigger={step.trigger}
          phone={step.phone}
          registrationTrigger={step.registrationTrigger}
          title={step.title}
          nextRoute={step.nextRoute}
        />
      );
    },
  ],
  [
    "auth/restorePassNewPass",
    (args, name) => {
      const step = required(NewPassAuthRoutingArguments, args, name);
      return () => <NewPassWidget login={step.login} />;
    },
  ],
  [
    "auth/checkIn",
    (args, name) => {
      const step = required(CheckInAuthRoutingArguments, args, name);
      return () => <RegisterWidget title={step.title} phone={step.phone} trigger={step.trigger} />;
    },
  ],
  [
    "auth/checkInData",
    (args, name) => {
      // `otpInfo` is the answer of the code check that led here, passed on by the code step along
      // with the phone.
      const step = required(CheckInDataAuthRoutingArguments, args, name);
      return () => <PersonalDataInputWidget otpInfo={step.otpInfo} phone={step.phone} />;
    },
  ],
  [
    "auth/activateLoyaltyCard",
    (args, name) => {
      const step = required(ActivateLoyaltyCardAuthRoutingArguments, args, name);
      return () => <ActivateLoyaltyCard registrationTrigger={step.registrationTrigger} />;
    },
  ],
]);

/** The route factory of a sign-in sheet's navigator. */
export const NestedAuthRoutes = {
  generateRoute(settings: RouteSettings): AnyRoute {
    const name = settings.name ?? "";
    const step = steps.get(name);
    // The entry is called here, before the route exists, so a refused step adds nothing to the
    // navigator's stack.
    const builder = step
      ? step(settings.arguments, name)
      : () => <p className={styles.errorPage}>Auth navigator: errorPage</p>;
    // The settings must stay on the route: the sheet's closing check reads `settings.arguments` of
    // the top nested route, and without them the sheet would close with no question asked.
    return new FadeRoute(builder, { name: settings.name, arguments: settings.arguments });
  },
};
