export * from "./custom_style_builders";
export * from "./custom_widget_builders";
export * from "./html_content_widget";
export * from "./html_links";
