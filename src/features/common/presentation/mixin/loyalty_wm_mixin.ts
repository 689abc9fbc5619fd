import type { EntityStreamedState } from "#/toolkit";
import {
  LoyaltyCardTrigger,
  RegistrationTrigger,
} from "../../application/interactors/analytics/triggers";
import { ActivateLoyaltyCardAuthRoutingArguments } from "../routes/linked_screen_arguments";
import { ScreenModelMixin } from "./screen_model_mixin";

export const activateLoyaltyCardRouteName = "auth/activateLoyaltyCard";

/** The sign-in flow's card activation step, opened from the profile's side. */
export const profileCardActivationArguments = new ActivateLoyaltyCardAuthRoutingArguments(
  LoyaltyCardTrigger.profile,
  RegistrationTrigger.profile,
);

/** What the mixin reads of the profile interactor. */
export interface LoyaltyProfileSource<B> {
  /** The customer's loyalty cards; undefined until they are first loaded. */
  readonly loyaltyCards: readonly unknown[] | undefined;
  /** Loads the selected card's balance; failures reach the caller. */
  loadCardBalance(options: { needRethrow: boolean }): Promise<B>;
}

export interface LoyaltyHost<B> {
  readonly profileInteractor: LoyaltyProfileSource<B>;
  readonly navigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
  /** The screen's balance state, for `reloadCardBalance`. */
  readonly balanceState?: EntityStreamedState<B>;
}

/** The loyalty steps of the sign-in, registration and new-password models. */
export class LoyaltyWmMixin<B = unknown> extends ScreenModelMixin {
  constructor(private readonly _host: LoyaltyHost<B>) {
    super();
  }

  /**
   * Right after sign-in: a customer known to have no card is offered to activate one. Nothing
   * opens while the cards are not loaded yet, nor when the customer has cards.
   */
  async offerCardActivation(): Promise<void> {
    const cards = this._host.profileInteractor.loyaltyCards;
    if (cards === undefined || cards.length > 0) return;
    await this._host.navigator.pushNamed(
      activateLoyaltyCardRouteName,
      profileCardActivationArguments,
    );
  }

  /** Loads the selected card's balance into the balance state, unless a load is under way. */
  async reloadCardBalance(): Promise<void> {
    const state = this._host.balanceState;
    if (state === undefined || state.value.isLoading) return;
    state.loading(state.value.data);
    try {
      const balance = await this._host.profileInteractor.loadCardBalance({ needRethrow: true });
      if (!this.isDisposed) state.content(balance);
    } catch (error) {
      if (!this.isDisposed) state.error(error instanceof Error ? error : undefined);
    }
  }
}
