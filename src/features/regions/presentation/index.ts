export * from "../domain/change_region_state";
export * from "./change_region_sheets/change_region_sheets";
export * from "./region_app_bar_title/region_app_bar_title";
export * from "./region_app_bar_title/region_app_bar_title_component";
export * from "./region_app_bar_title/region_app_bar_title_widget_model";
export * from "./region_routing_arguments";
