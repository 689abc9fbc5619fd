/**
 * What the other features may use of this feature's screens, beside its routes file: each file
 * here is public. Import a listed file by its own path; importing this index would load them all.
 */
export { advertisingSheet } from "./presentation/advertising_sheet";
export { AdvertisingWidget } from "./presentation/advertising_widget";
