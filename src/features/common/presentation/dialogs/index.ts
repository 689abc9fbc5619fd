export * from "./banner_error_screen";
export * from "./default_dialog_controller";
export * from "./platform_alert_dialog";
export * from "./thank_you_page";
