export * from "./app_theme";
export * from "./color";
export * from "./css_variables";
export * from "./extensions";
export * from "./text_themes";
export * from "./theme_context";
