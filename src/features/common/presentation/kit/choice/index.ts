export * from "./accept_use_terms_widget";
export * from "./tovia_checkbox";
export * from "./tovia_radio";
