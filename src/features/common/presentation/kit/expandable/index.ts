export * from "./expandable_text_view";
export * from "./expanded_tile_widget";
export * from "./expansion_widget";
