export * from "./message_controller";
export * from "./message_controllers";
export * from "./snack_bar_messenger";
export * from "./status_bar_widget";
export * from "./top_snack_route";
