export * from "./close_with_dialog_button";
export * from "./modal_presentation_app_bar_model";
export * from "./preferred_size";
export * from "./tovia_app_bar";
export * from "./tovia_modal_app_bar";
