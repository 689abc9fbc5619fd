import { FadeRoute } from "#/features/common/presentation/routes/fade_route";
import { argumentsAs } from "#/features/common/presentation/routes/routing_arguments";
import { StandInPage } from "#/features/common/presentation/routes/stand_in_pages";
import type { AnyRoute } from "#/toolkit/navigator/navigator_model";
import type { RouteSettings } from "#/toolkit/navigator/route";
import {
  InputCodeAuthRoutingArguments,
  InputPhoneAuthRoutingArguments,
} from "../../auth_routing_arguments";
import { InputCredWidget } from "../login/input_cred_widget";
import { InputCodeWidget } from "../sms/input_code_widget";
import styles from "./auth_screen.module.css";

type StepBuilder = (args: unknown, name: string) => () => React.ReactNode;

// Steps still to be built show a page named after the step.
const standIn: StepBuilder = (_args, name) => () => <StandInPage name={name} modal />;

const steps = new Map<string, StepBuilder>([
  [
    "auth/inputCred",
    (args, name) => {
      const step = argumentsAs(InputPhoneAuthRoutingArguments, args, name);
      return () => <InputCredWidget phone={step?.phone} message={step?.message} />;
    },
  ],
  ["auth/restorePassInputLogin", standIn],
  [
    "auth/inputSmsCode",
    (args, name) => {
      const step = argumentsAs(InputCodeAuthRoutingArguments, args, name, true);
      if (step === undefined) throw new Error(`${name} needs its arguments`);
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
  ["auth/restorePassNewPass", standIn],
  ["auth/checkIn", standIn],
  ["auth/checkInData", standIn],
  ["auth/activateLoyaltyCard", standIn],
]);

/** The route factory of a sign-in sheet's navigator. */
export const NestedAuthRoutes = {
  generateRoute(settings: RouteSettings): AnyRoute {
    const name = settings.name ?? "";
    const step = steps.get(name);
    const builder = step
      ? step(settings.arguments, name)
      : () => <p className={styles.errorPage}>Auth navigator: errorPage</p>;
    return new FadeRoute(builder, { name: settings.name, arguments: settings.arguments });
  },
};
