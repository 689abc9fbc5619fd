/**
 * What the other features may use of this feature's screens, beside its routes file: each file
 * here is public. Import a listed file by its own path; importing this index would load them all.
 */
export { InformationRoute } from "./presentation/information/information_route";
export { ProfileSettingsRoutingArguments } from "./presentation/profile_settings_routing_arguments";
export { ProfileScreen } from "./presentation/profile_tab/profile_screen";
export { ProfileSaveButton } from "./presentation/widgets/profile_save_button";
export { textChanges } from "./presentation/widgets/text_changes";
