import type {
  MainPageApp,
  MainPageBlockModel,
  MainPageBlockProps,
} from "#/features/common/presentation/screens/main/main_page_block";
import { mainPageBlock } from "#/features/common/presentation/screens/main/main_page_block";
import { logger } from "#/platform/logging/logger";
import { StreamedState, useStream } from "#/toolkit";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import type { UpdateStatus } from "../../domain/update_status";
import type { MainAppUpdate } from "../main_app_update";

// The check, its dialogs and the banner come in one chunk after the first screen: the banner
// shows only once the check has answered.
const updateCheckCode = () => import("./page_update_check");
const LazyUpdateBanner = lazyView(() => updateCheckCode().then((m) => m.UpdateBannerWidget));

/** The page's update check, once per page, and its banner's button. */
export class UpdateBannerModel implements MainPageBlockModel {
  readonly updateStatusState = new StreamedState<UpdateStatus>("notChecked");
  private _check: Promise<MainAppUpdate> | undefined;

  constructor(private readonly _app: MainPageApp) {}

  start(): void {
    this._loaded()
      .then((check) => check.checkAppUpdate())
      .catch((error) => logger.w("The update check's code did not come", error));
  }

  onUpdateButtonPressed(): Promise<void> {
    return this._loaded().then((check) => check.onUpdateButtonPressed());
  }

  /** A fetch of the code that failed is tried again on the next call. */
  private _loaded(): Promise<MainAppUpdate> {
    this._check ??= updateCheckCode().then(
      (m) => m.pageUpdateCheck(this._app, this.updateStatusState),
      (error: unknown) => {
        this._check = undefined;
        throw error;
      },
    );
    return this._check;
  }
}

function UpdateBanner({ model }: MainPageBlockProps<unknown, UpdateBannerModel>) {
  const status = useStream(model.updateStatusState);
  return status === "pendingUpdate" ? (
    <LazyUpdateBanner onPressed={() => void model.onUpdateButtonPressed()} />
  ) : null;
}

/** Shown by the update check alone, also while the page loads. */
export const updateBannerBlock = mainPageBlock<unknown, UpdateBannerModel>({
  id: "appUpdate",
  model: (app) => new UpdateBannerModel(app),
  View: UpdateBanner,
  outsideLoad: true,
});
