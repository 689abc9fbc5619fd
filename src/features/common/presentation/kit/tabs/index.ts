export * from "./carousel_container";
export * from "./carousel_scroll_end";
export * from "./page_view";
export * from "./tovia_page_indicator";
export * from "./tovia_tab_bar";
