// A test-only page: checkout's contact data, consent, payment choice, totals and submit button over
// a small host that validates as the checkout model does. `?brand=mirenga` shows another brand's
// look, `?who=customer` a signed-in customer's data, `?busy=1` the recalculating placeholder.

import "#/assets/theme/fonts.css";
import { useState } from "react";
import { FocusNode } from "#/features/common/presentation/kit/forms/focus_node";
import { FormKey } from "#/features/common/presentation/kit/forms/form_key";
import { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import { Routes } from "#/features/common/presentation/routes/routes";
import { PaymentStub } from "#/features/common/presentation/widgets/totals";
import { PaymentCase as Cases, type PaymentCase } from "#/features/order/domain/checkout_enums";
import { AvailablePayment, type OrderState } from "#/features/order/domain/order_state";
import { phonePrefix } from "#/features/order/presentation/common/order_contact_form";
import { OrderPaymentData } from "#/features/order/presentation/screens/order/basic/order_main_records";
import {
  OrderContactDataSection,
  OrderTermsBlock,
} from "#/features/order/presentation/screens/order/contact_data";
import { OrderFooter } from "#/features/order/presentation/widgets/order_footer";
import { OrderPaymentSelector } from "#/features/order/presentation/widgets/order_payment_selector";
import { PaymentWidget } from "#/features/order/presentation/widgets/payment/payment_widget";
import { SubmitOrderButton } from "#/features/order/presentation/widgets/submit_order_button";
import { calculatedOrder } from "#/features/order/test_support/order_records";
import { UserDetailInfo } from "#/features/profile/domain/user_detail_info";
import { useStream } from "#/toolkit";
import { EntityState, EntityStreamedState } from "#/toolkit/state/entity_state";
import { StreamedAction, StreamedState } from "#/toolkit/state/streamed_state";
import type { EmailErrorState } from "#/util/field_validators";
import { inMemoryPageApp } from "../page_app";
import { mountInMemory, pageBrand, rootNavigator } from "../page_mount";

const params = new URLSearchParams(location.search);
const brand = pageBrand();
const customer = params.get("who") === "customer";
const app = inMemoryPageApp(brand);

/** What the checkout model gives the blocks, and its submit's checks. */
class DemoHost {
  /**
   * Undefined marks a guest, and `submit` decides by this field whether to check the form and the
   * consent. `isAuthorized` is a separate flag, so the two have to be changed together, as the
   * constructor does.
   */
  readonly userInfo = new StreamedState<UserDetailInfo | undefined>(undefined);
  readonly isAuthorized = new StreamedState(false);
  readonly formKey = new FormKey();
  readonly nameAction = new TextEditingController();
  readonly phoneController = new TextEditingController(phonePrefix);
  readonly emailAction = new TextEditingController();
  readonly phoneFocusNode = new FocusNode();
  readonly emailFocusNode = new FocusNode();
  /**
   * Carries the request to edit the contact data. There is no editing screen here; the constructor
   * turns the event into a marker in `submitted`.
   */
  readonly editUserDataAction = new StreamedAction();
  readonly emailError = new StreamedState<EmailErrorState>("available");
  readonly isTermsAccepted = new StreamedState(false);
  /**
   * The consent block reports a change here, and the constructor copies it into `isTermsAccepted`,
   * which is the value `submit` reads.
   */
  readonly termsAcceptAction = new StreamedAction<boolean>();
  readonly termsErrorState = new StreamedState(false);
  readonly isSubmitting = new StreamedState(false);
  /**
   * Starts with content already in place, which is what lets the page read the order without a
   * loading case.
   */
  readonly orderState = new EntityStreamedState<OrderState | undefined>(
    EntityState.content(
      calculatedOrder({ itemsQty: 3, subtotal: 2460.5, discount: -150, grandTotal: 2210.5 }),
    ),
  );
  /**
   * All three ways to pay are offered, with `Cases.cache` chosen at the start.
   */
  readonly paymentData = new StreamedState(
    new OrderPaymentData(
      AvailablePayment.availableOnline,
      AvailablePayment.availableOffline,
      AvailablePayment.availableSbp,
      Cases.cache,
    ),
  );
  /**
   * Counts the submits that passed the checks, from 0. An edit request sets it to -1, a value a
   * count starting from 0 cannot reach by adding, so a test can tell the two apart.
   */
  readonly submitted = new StreamedState(0);

  /**
   * Connects the actions to the state, then fills in the customer when the address asks for one.
   * Without that, the guest's values from the field initialisers stay.
   */
  constructor() {
    this.termsAcceptAction.stream.subscribe((value) => this.isTermsAccepted.accept(value));
    this.editUserDataAction.stream.subscribe(() => this.submitted.accept(-1));
    if (customer) {
      const user = new UserDetailInfo({
        id: 1,
        firstName: "Анна",
        lastName: "Смирнова",
        phone: "+7 (999) 000 00 01",
        eMail: "anna@sandbox.localhost",
        favoriteStorePoints: [],
        receiveDigitalReceipt: false,
      });
      this.isAuthorized.accept(true);
      this.userInfo.accept(user);
      this.nameAction.text = user.firstName;
      this.phoneController.text = user.phone;
      this.emailAction.text = user.eMail ?? "";
    }
  }

  /**
   * Builds a new record with the same three availabilities and only the choice changed, so the
   * selector is given a fresh value through the stream.
   */
  choosePayment(paymentCase: PaymentCase): void {
    const data = this.paymentData.value;
    this.paymentData.accept(new OrderPaymentData(data.online, data.offline, data.sbp, paymentCase));
  }

  /**
   * An arrow property, so it can be handed over as a bare callback and keep its `this`. For a
   * guest the order of checks matters: an invalid form stops first, with the consent error
   * untouched; a valid form without consent raises that error; with both in order `submitted` goes
   * from 0 to 1. A customer skips both checks.
   */
  readonly submit = () => {
    if (this.userInfo.value === undefined) {
      if (!this.formKey.validate()) return;
      if (!this.isTermsAccepted.value) {
        this.termsErrorState.accept(true);
        return;
      }
    }
    this.submitted.accept(this.submitted.value + 1);
  };
}

function BlocksPage() {
  // The initialiser function makes one host for the life of the page. Building it on each render
  // would lose the typed data and the chosen payment.
  const [host] = useState(() => new DemoHost());
  const payment = useStream(host.paymentData);
  const submitted = useStream(host.submitted);
  // The assertion relies on `orderState` being created with content and on nothing in the host
  // replacing it.
  const state = useStream(host.orderState).data!;
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div style={{ flex: 1, overflowY: "auto", paddingTop: 16 }} data-testid="list">
        <OrderContactDataSection model={host} />
        <OrderTermsBlock model={host} />
        <div style={{ height: 40 }} />
        <OrderPaymentSelector
          data={payment}
          onChanged={(paymentCase) => host.choosePayment(paymentCase)}
          number="4"
        />
        {params.get("busy") === "1" ? (
          <PaymentStub itemsCount={state.itemsQty} subtotal={state.subtotal} />
        ) : (
          <OrderFooter orderState={state} />
        )}
        <PaymentWidget orderState={host.orderState.stream} />
        <output data-testid="submitted">{submitted}</output>
      </div>
      <SubmitOrderButton onSubmit={host.submit} isBusy={host.isSubmitting.stream} />
    </div>
  );
}

/**
 * The page is the root route, and routes opened by name come from the app's own generator.
 */
const navigator = rootNavigator(
  () => <BlocksPage />,
  (settings) => Routes.generateRoute(settings),
);
mountInMemory(app, brand, navigator, app.navigatorKey);
