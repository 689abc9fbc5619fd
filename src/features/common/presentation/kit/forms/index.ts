export * from "./focus_node";
export * from "./form_key";
export * from "./form_text_field";
export * from "./use_ensure_visible_validator";
