/*
 * Builds the checkout screen in two layers. The outer widget takes the scaffold key and entry
 * route from the screen context, joins them with the navigators and routing arguments, and makes
 * one model from the resulting dependencies. The inner view only lays that model out: sections
 * read from it, and submit, reload, close and comment events go back to it. Since the view accepts
 * a finished model, it can be rendered without a container or navigators.
 */
import { useState } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { OrderMainRoutingArguments } from "#/features/order/presentation/order_main_routing_arguments";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit/widget_model/use_widget_model";
import { OrderContactDataSection, OrderTermsBlock } from "../contact_data";
import { OrderContainer, orderCaseKey } from "../container/order_container";
import { useOrderScreen } from "../order_screen_context";
import { OrderCommentBlock } from "./order_comment_block";
import { OrderMainComponent } from "./order_main_component";
import { OrderMainModel } from "./order_main_model";
import {
  Gap,
  OrderCaseContent,
  OrderCaseSwitch,
  OrderFooterSection,
  OrderSectionHeading,
  OrderSectionsGroup,
} from "./order_main_sections";

/**
 * The checkout main screen: the numbered sections of the order, each a view of the model, in the
 * checkout container. The screen is built once; every section follows its own streams.
 */
export function OrderMainWidget({ args }: { args: OrderMainRoutingArguments }) {
  const { component, entryRoute } = useOrderScreen();
  // The component resolves the dependencies first and the model receives only those, so the model
  // itself never sees the container.
  const model = useWidgetModel(
    (context: WidgetModelContext<AppBaseComponent>) =>
      new OrderMainModel(
        new OrderMainComponent(context.container, {
          scaffoldKey: component.scaffoldKey,
          navigator: context.navigator,
          rootNavigator: context.rootNavigator,
          args,
          entryRoute,
        }).dependencies,
      ),
  );
  return <OrderMainView model={model} args={args} />;
}

/** The screen's view over a model made elsewhere (the view tests give their own). */
export function OrderMainView({
  model,
  args,
}: {
  model: OrderMainModel;
  /**
   * Only these two fields are needed here, so a caller that brings its own model need not build
   * full routing arguments.
   */
  args: Pick<OrderMainRoutingArguments, "isRecipeOrder" | "skusWithRecipe">;
}) {
  // The view state keeps these for the life of the screen.
  const [view] = useState(() => ({
    model,
    isRecipeOrder: args.isRecipeOrder,
    skusWithRecipe: args.skusWithRecipe,
    containerKey: String(model.payment.isLoyaltyBlockVisible.value),
  }));
  // The key is the loyalty block's visibility at first render, turned into a string such as
  // "true". As the view state is never replaced, a later change of visibility keeps the key and so
  // does not remount the container and lose the sections' local state. The sections are passed as
  // an array, which is why each one carries a key.
  return (
    <OrderContainer
      key={view.containerKey}
      onSubmit={() => model.submitAction.accept()}
      onClose={() => void model.close()}
      orderState={model.calculation.orderState}
      isSubmitting={model.isSubmitting}
      onReload={() => model.reloadAction.accept()}
    >
      {[
        <Gap key="gap-top" height={16} />,
        <OrderSectionHeading key="heading-case" text="1. Способ получения" />,
        <Gap key="gap-case" height={24} />,
        <OrderCaseSwitch key="case-switch" {...view} />,
        <OrderCaseContent key={orderCaseKey} {...view} />,
        <OrderCommentBlock
          key="comment"
          controller={model.commentAction}
          focusNode={model.commentFocusNode}
          onUnfocus={() => model.unfocusCommentAction.accept()}
        />,
        <OrderContactDataSection key="contact" model={model.contact} />,
        <OrderTermsBlock key="terms" model={model.contact} />,
        <Gap key="gap-group" height={40} />,
        <OrderSectionsGroup key="group" {...view} />,
        <OrderFooterSection key="footer" model={model} />,
      ]}
    </OrderContainer>
  );
}
