import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { KelvoHistory } from "#/features/loyalty/domain/kelvo_history";
import type { LoyaltyCard } from "#/features/loyalty/domain/loyalty_card";
import { EntityStreamedState } from "#/toolkit/state/entity_state";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import { type LoyaltyCardsSource, loadLoyaltyCardsOrClose } from "../load_cards_or_close";

export interface LoyaltyHistoryDependencies {
  readonly profileInteractor: LoyaltyCardsSource & {
    getHistory(card: string): Promise<KelvoHistory>;
  };
  readonly rootNavigator: { canPop(): boolean; pop(result?: unknown): void };
  readonly tabBus: { openTab(tab: MainTabType): void };
  /** Closes this screen. */
  readonly close: () => void;
}

/** The selected card's bonus operations: one request, the available ones in the gateway's order. */
export class LoyaltyHistoryModel extends WidgetModel {
  readonly historyState = new EntityStreamedState<KelvoHistory>();
  readonly selectedCardState = new StreamedState<LoyaltyCard | undefined>(undefined);
  private _load = 0;

  constructor(private readonly _deps: LoyaltyHistoryDependencies) {
    super();
    // Loading from the first frame: the load starts when the view has mounted.
    this.historyState.loading();
  }

  override initWidgetModel(): void {
    const profile = this._deps.profileInteractor;
    this.selectedCardState.accept(profile.selectedLoyaltyCard.value);
    // A new selection shows in the state but does not reload the list.
    this.subscribe(profile.selectedLoyaltyCard.values, (card) =>
      this.selectedCardState.accept(card),
    );
    void this.loadHistory();
  }

  async loadHistory(): Promise<void> {
    const load = ++this._load;
    this.historyState.loading();
    try {
      let card = this.selectedCardState.value;
      if (card === undefined || card.isEmpty) {
        card = await loadLoyaltyCardsOrClose(this._deps.profileInteractor, this._deps.close);
        if (card === undefined) return;
      }
      const history = await this._deps.profileInteractor.getHistory(card.code);
      if (this.isDisposed || load !== this._load) return;
      this.historyState.content(
        new KelvoHistory(history.events.filter((event) => event.isAvailable === true)),
      );
    } catch (error) {
      if (!this.isDisposed && load === this._load) this.historyState.error(error);
    }
  }

  /** Closes the history, and the about-card screen under it, and shows the catalogue. */
  openCatalogue(): void {
    const root = this._deps.rootNavigator;
    if (root.canPop()) root.pop();
    if (root.canPop()) root.pop();
    this._deps.tabBus.openTab(MainTabType.catalogue);
  }
}
