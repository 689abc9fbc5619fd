/**
 * What the other features may use of this feature's screens, beside its routes file: each file
 * here is public. Import a listed file by its own path; importing this index would load them all.
 */
export {
  AppUpdateDialogController,
  StoreLinkException,
} from "./presentation/app_update_dialog_controller";
export type { MainAppUpdateDeps } from "./presentation/main_app_update";
export { MainAppUpdate } from "./presentation/main_app_update";
export { appStoreLink } from "./presentation/store_link";
export { UpdateBannerWidget } from "./presentation/update_banner_widget";
