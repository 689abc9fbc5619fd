/*
 * Lays out the quick reservation screen from checkout's shared sections. `IsgMainWidget` builds
 * the model from the route's arguments and the surrounding order screen, and `IsgMainView` draws
 * whichever model it is given. The order state flows from the model into the container, the pickup
 * card and the payment block, while submit, close and reload go back to the model.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit/widget_model/use_widget_model";
import type { IsgOrderRoutingArguments } from "../../isg_order_routing_arguments";
import { PaymentWidget } from "../../widgets/payment/payment_widget";
import { Gap, OrderSectionHeading } from "../order/basic/order_main_sections";
import { OrderContactDataSection, OrderTermsBlock } from "../order/contact_data";
import { OrderContainer } from "../order/container/order_container";
import { useOrderScreen } from "../order/order_screen_context";
import { SelfListCardWidget } from "../order/self_case/self_list_card_widget";
import { IsgMainComponent } from "./isg_main_component";
import { IsgMainWidgetModel } from "./isg_main_widget_model";

/** The quick reservation: the pharmacy, the contact data, the guest's consent and «К оплате». */
export function IsgMainWidget({ args }: { args: IsgOrderRoutingArguments }) {
  // The scaffold key comes from the surrounding order screen, so this widget has to be rendered
  // inside one.
  const { component } = useOrderScreen();
  const model = useWidgetModel(
    (context: WidgetModelContext<AppBaseComponent>) =>
      new IsgMainWidgetModel(
        new IsgMainComponent(context.container, {
          scaffoldKey: component.scaffoldKey,
          navigator: context.navigator,
          rootNavigator: context.rootNavigator,
          args,
        }).dependencies,
      ),
  );
  return <IsgMainView model={model} />;
}

/** The screen over a model made elsewhere (the view tests give their own). */
export function IsgMainView({ model }: { model: IsgMainWidgetModel }) {
  // The sections are passed as an array, so each needs a key. The contact and terms blocks share
  // `model.contact`, which keeps the typed data and the consent in one model. No stream is read
  // here; the subscriptions sit further down, as in `IsgPickupBlock`.
  return (
    <OrderContainer
      onSubmit={() => model.submitAction.accept()}
      onClose={() => void model.close()}
      orderState={model.orderState}
      isSubmitting={model.isSubmitting}
      onReload={() => model.reloadAction.accept()}
    >
      {[
        <Gap key="gap-top" height={16} />,
        <OrderSectionHeading key="heading-case" text="1. Способ получения" />,
        <Gap key="gap-case" height={24} />,
        <IsgPickupBlock key="pickup" model={model} />,
        <Gap key="gap-contact" height={40} />,
        <OrderContactDataSection key="contact" model={model.contact} />,
        <OrderTermsBlock key="terms" model={model.contact} />,
        <Gap key="gap-payment" height={40} />,
        <PaymentWidget key="payment" orderState={model.orderState.stream} />,
      ]}
    </OrderContainer>
  );
}

// Only with a calculation: the card offers another pharmacy unless the offer's only one is fixed.
function IsgPickupBlock({ model }: { model: IsgMainWidgetModel }) {
  const state = useStream(model.orderState);
  // Read before the early return below, because hooks must run in the same order on every render.
  const fixed = useStream(model.isPharmacyFixed);
  // The card needs a finished calculation. Without one only the card is missing; the heading and
  // the other sections are still passed to the container.
  if (state.isLoading || state.hasError || state.data === undefined) return null;
  // `canChangeCart` is constantly false, while the pharmacy follows the model: with the offer's
  // only pharmacy fixed, `!fixed` is false and the card offers no other.
  return (
    <SelfListCardWidget
      orderState={state.data}
      pvzEditData={model.pvzEditData}
      pickPvzAction={model.pickPvzAction}
      editSelfCartAction={model.editSelfCartAction}
      editOrderAction={model.editOrderAction}
      canChangePvz={!fixed}
      canChangeCart={false}
    />
  );
}
