export * from "./loading_skeletons";
export * from "./main_app_bar";
export * from "./main_app_bar_component";
export * from "./main_app_bar_widget_model";
