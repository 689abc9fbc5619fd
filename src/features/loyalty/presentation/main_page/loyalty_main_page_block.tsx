/*
 * Supplies the loyalty block of the main page. Its model asks for the cards and the balance on
 * each cycle, and its view shows a skeleton while the block is loading and the lazily loaded card
 * block after that. The model keeps no data of its own: it passes on the host's refresh state and
 * hands failures to the host.
 */
import type {
  MainPageBlockHost,
  MainPageBlockModel,
} from "#/features/common/presentation/screens/main/main_page_block";
import { mainPageBlock } from "#/features/common/presentation/screens/main/main_page_block";
import { Spaced } from "#/features/common/presentation/screens/main/spaced";
import { LoyaltySkeleton } from "#/features/common/presentation/widgets/main_app_bar/loading_skeletons";
import type { ProfileInteractor } from "../../application/profile_interactor";
import { loyaltyModule } from "../../loyalty_module";
import { LazyLoyaltyBlock } from "../widgets/loyalty_card/lazy_loyalty_card";

/**
 * The cards and the balance, asked again with every load of the page; the page does not wait
 * for them, and the block shows what the interactor holds.
 */
export class LoyaltyCardRefresh implements MainPageBlockModel {
  constructor(
    private readonly _host: MainPageBlockHost<unknown>,
    private readonly _cards: Pick<ProfileInteractor, "updateLoyaltyCards" | "loadCardBalance">,
  ) {}

  get refreshState(): MainPageBlockHost<unknown>["refreshState"] {
    return this._host.refreshState;
  }

  cycle(): void {
    void this._refresh();
  }

  private async _refresh(): Promise<void> {
    try {
      await this._cards.updateLoyaltyCards({ isInitial: true });
      // Runs after the cards have arrived; when they fail, the balance is not asked for at all.
      await this._cards.loadCardBalance();
    } catch (error) {
      // showNoConnection is handed just Error objects; any other thrown value is thrown on.
      if (!(error instanceof Error)) throw error;
      this._host.showNoConnection(error);
    }
  }
}

export const loyaltyBlock = mainPageBlock<unknown, LoyaltyCardRefresh>({
  id: "loyalty",
  model: ({ container }, host) =>
    new LoyaltyCardRefresh(host, container.get(loyaltyModule).profileInteractor),
  View: ({ block, model }) =>
    block.isLoading ? (
      <Spaced below={32}>
        <LoyaltySkeleton />
      </Spaced>
    ) : (
      <LazyLoyaltyBlock refreshState={model.refreshState} />
    ),
  preload: () => LazyLoyaltyBlock.load(),
});
