import type { OrderContactForm } from "#/features/order/presentation/common/order_contact_form";
import { UserTermsWidget } from "#/features/order/presentation/widgets/user_terms_widget";
import { useStream } from "#/toolkit/widget_model/use_stream";

/** What the terms block reads and fires of its screen model. */
export type OrderTermsModel = Pick<
  OrderContactForm,
  "userInfo" | "isTermsAccepted" | "termsAcceptAction" | "termsErrorState"
>;

export interface OrderTermsBlockProps {
  model: OrderTermsModel;
}

/** The guest's consent under the contact data; a signed-in customer has given it already. */
export function OrderTermsBlock({ model }: OrderTermsBlockProps) {
  const user = useStream(model.userInfo);
  const accepted = useStream(model.isTermsAccepted);
  if (user !== undefined) return null;
  return (
    <UserTermsWidget
      onAccept={(value) => model.termsAcceptAction.accept(value)}
      errorState={model.termsErrorState.stream}
      initState={accepted}
      userInfoState={model.userInfo.stream}
    />
  );
}
