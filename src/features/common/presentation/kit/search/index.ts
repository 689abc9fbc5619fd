export * from "./search_app_bar";
export * from "./search_icons";
export * from "./search_widget";
export * from "./tap_field";
export * from "./text_editing_controller";
