export * from "./thank_you_page_content";
export * from "./thank_you_page_data";
export * from "./thank_you_page_model";
export * from "./thank_you_page_route";
