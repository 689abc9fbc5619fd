export * from "./containers";
export * from "./modal_bottom_sheet";
export * from "./modal_bottom_sheet_route";
export * from "./sheet_animation_controller";
export * from "./sheet_drag";
