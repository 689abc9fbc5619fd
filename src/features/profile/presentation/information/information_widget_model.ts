import type { TabNavigatorBus } from "#/features/common/application/navigation/tab_navigator_bus";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import type { MessageController } from "#/features/common/presentation/messages/message_controller";
import type { EntityState } from "#/toolkit/state/entity_state";
import type { Readable } from "#/toolkit/state/readable";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import type { CmsPageData } from "../../domain/cms_data";
import type { InformationModel } from "./information_model";

export const informationPageMissingText = "Произошла ошибка. Попробуйте позже";

/**
 * The key the site knows a page by: the text after the last "/c/", else the path's last segment
 * (the brands whose pages live at the site's root); none for an empty path.
 */
export function informationUrlKey(path: string): string | undefined {
  const parts = path.split("/c/");
  const key =
    parts.length >= 2
      ? parts[parts.length - 1]
      : path
          .split("/")
          .filter((segment) => segment !== "")
          .pop();
  return key === undefined || key === "" ? undefined : key;
}

export interface IInformationWidgetModel {
  readonly pageState: Readable<EntityState<CmsPageData>>;
  reloadData(): Promise<void>;
  close(): void;
  openPharmacies(link: string): void;
}

export interface InformationWidgetModelServices {
  readonly path: string;
  readonly model: InformationModel;
  /** The navigator the page is shown on. */
  readonly navigator: { pop(): unknown };
  readonly messageController: MessageController;
  readonly tabNavigatorBus: TabNavigatorBus;
}

/** The information page: loads the page of its path and closes when the site has none. */
export class InformationWidgetModel extends WidgetModel implements IInformationWidgetModel {
  /** Counts loads, so that an answer to a load a retry replaced is dropped. */
  private _load = 0;

  constructor(private readonly _services: InformationWidgetModelServices) {
    super();
  }

  get pageState(): Readable<EntityState<CmsPageData>> {
    return this._services.model.pageState;
  }

  override initWidgetModel(): void {
    void this.reloadData();
  }

  async reloadData(): Promise<void> {
    const { model, path, messageController } = this._services;
    const load = ++this._load;
    const key = informationUrlKey(path);
    if (key === undefined) {
      model.pageState.error();
      return;
    }
    let page: CmsPageData | undefined;
    try {
      page = await model.loadPage(key);
    } catch {
      // The error view already shows the failure.
      return;
    }
    if (this.isDisposed || load !== this._load) return;
    if (page !== undefined) {
      model.pageState.content(page);
      return;
    }
    await messageController.show(informationPageMissingText, { msgType: "error" });
    if (!this.isDisposed) this.close();
  }

  close(): void {
    this._services.navigator.pop();
  }

  openPharmacies(link: string): void {
    if (link !== "/pharmacies") return;
    this._services.navigator.pop();
    this._services.tabNavigatorBus.openTab(MainTabType.pharmacies);
  }
}
