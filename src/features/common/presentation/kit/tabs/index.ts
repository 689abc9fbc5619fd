export * from "./carousel_container";
export * from "./page_view";
export * from "./tovia_page_indicator";
export * from "./tovia_tab_bar";
