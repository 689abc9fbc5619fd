// A test-only screen model: the smallest checkout over checkout's outcome pages. It places the
// calculated guest pick-up order through the order interactor, pays it in the "payment" page when
// it has a link, and ends as checkout does (thank-you or unpaid page). It guards nothing itself, so a
// second tap shows what the interactor does with it.

import type { OrderInteractor } from "#/features/order/application/order_interactor";
import { type PaymentCase, PaymentStatus } from "#/features/order/domain/checkout_enums";
import { OrderCompletedStatus } from "#/features/order/domain/order_completed";
import type { OrderState } from "#/features/order/domain/order_state";
import type { BaseOrderDependencies } from "#/features/order/presentation/common/base_order_dependencies";
import { OrderContactForm } from "#/features/order/presentation/common/order_contact_form";
import { OrderOutcomePages } from "#/features/order/presentation/common/order_outcome_pages";
import { PaymentRoutingArguments } from "#/features/order/presentation/order_routing_arguments";
import { EntityStreamedState } from "#/toolkit/state/entity_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";

/**
 * A seed pharmacy of the brand in Moscow with a phone, so the thank-you page shows where to go, and
 * on whose shelf the test's plain and discounted products are.
 */
export const pharmacyOf = { tovia: "1004", mirenga: "1008", karumo: "1010" } as const;

export class SmallCheckoutModel extends WidgetModel {
  readonly orderState = new EntityStreamedState<OrderState | undefined>();
  private readonly _contact: OrderContactForm;
  private readonly _outcomes: OrderOutcomePages;
  /** Orders this screen has ended on, so a shared result is shown once. */
  private readonly _shown = new Set<string>();

  constructor(
    private readonly deps: BaseOrderDependencies,
    private readonly _orders: OrderInteractor,
    private readonly _paymentCase: PaymentCase,
    private readonly _pharmacy: string,
  ) {
    super();
    const contact = new OrderContactForm(deps);
    this._contact = contact;
    this._outcomes = new OrderOutcomePages(deps, {
      isAuthorized: () => contact.isAuthorized.value,
      orderCase: () => undefined,
    });
  }

  override initWidgetModel(): void {
    this._orders.takeAll.next(true);
    void this._contact.loadCustomerData();
  }

  private handleError(error: unknown): void {
    this.orderState.content(this.orderState.value.data);
    this.deps.errorHandler.handleError(error);
  }

  async calculate(): Promise<void> {
    this.orderState.loading(this.orderState.value.data);
    try {
      const state = await this._orders.calculate({
        isEmias: false,
        loyaltyProgramEnabled: false,
        bonusCardSelected: false,
        pvzId: this._pharmacy,
      });
      this.orderState.content(state);
    } catch (error) {
      this.handleError(error);
    }
  }

  async submit(): Promise<void> {
    const state = this.orderState.value.data;
    if (!state) return;
    try {
      const placed = await this._orders.placeOrder({
        firstName: "Мария",
        lastName: "Проверкина",
        middleName: "",
        email: "maria@sandbox.localhost",
        phone: "+7 (999) 123-45-67",
        customerId: 0,
        isEmias: false,
        isAuthorized: false,
        pvzId: this._pharmacy,
        paymentCase: this._paymentCase,
        bonusCardApplied: false,
        shippingDate: state.pickupDate(true),
        comment: "",
      });
      if (this._shown.has(placed.orderNumber)) return;
      this._shown.add(placed.orderNumber);
      let status = new OrderCompletedStatus(undefined, undefined, placed);
      if (placed.paymentLink !== undefined) {
        const paid = await this.deps.rootNavigator.pushNamed(
          "payment",
          PaymentRoutingArguments.of(placed.paymentLink, this._paymentCase),
        );
        status = status.copyWith({
          paymentStatus: (paid as PaymentStatus) ?? PaymentStatus.reject,
        });
        if (status.paymentStatus !== PaymentStatus.success) {
          await this._outcomes.showUnpaidPage(status, false, this._paymentCase, { needPop: false });
          return;
        }
      }
      const record =
        placed.shortLink === undefined
          ? undefined
          : await this._orders.getOrderData(placed.shortLink);
      this._outcomes.onOrderCompleted(placed.shortLink, placed.orderNumber, false, false, {
        needPop: false,
        needAddCartSnack: placed.needAddCartSnack,
        orderData: record,
      });
    } catch (error) {
      this.handleError(error);
    }
  }
}
