import { StreamedState, WidgetModel } from "#/toolkit";
import { BonusProgramInfoTab } from "./bonus_program_info";
import type { BonusProgramInfoModel } from "./bonus_program_info_model";

export interface BonusProgramInfoDependencies {
  readonly navigationInteractor: { openLink(link: string): Promise<void> };
  /** The navigator that holds the screen. */
  readonly navigator: { pop(result?: unknown): void };
  readonly openSupportForm: () => void;
}

export interface IBonusProgramInfoWidgetModel {
  selectTab(tab: BonusProgramInfoTab): void;
  reloadData(): void;
  processLink(link: string): void;
  close(): void;
  readonly onCardActivation: (() => void) | undefined;
}

/** "Бонусная программа": the description, and the rules and questions from the site. */
export class BonusProgramInfoWidgetModel
  extends WidgetModel
  implements IBonusProgramInfoWidgetModel
{
  readonly currentTab = new StreamedState<BonusProgramInfoTab>(
    BonusProgramInfoTab.aboutBonusProgram,
  );

  constructor(
    readonly model: BonusProgramInfoModel,
    readonly isFromRegistration: boolean,
    private readonly _deps: BonusProgramInfoDependencies,
  ) {
    super();
  }

  override initWidgetModel(): void {
    void this.model.loadBlocks();
  }

  /** A tab of the site's blocks loads them again when none came. */
  selectTab(tab: BonusProgramInfoTab): void {
    if (tab !== BonusProgramInfoTab.aboutBonusProgram && this.model.blocks.value.length === 0) {
      this.reloadData();
    }
    this.currentTab.accept(tab);
  }

  reloadData(): void {
    void this.model.loadBlocks();
  }

  processLink(link: string): void {
    void this._deps.navigationInteractor.openLink(link);
  }

  openSupportForm(): void {
    this._deps.openSupportForm();
  }

  close(): void {
    this._deps.navigator.pop();
  }

  /** From registration, a card activated by a guest closes this screen. */
  get onCardActivation(): (() => void) | undefined {
    return this.isFromRegistration ? () => this.close() : undefined;
  }
}
