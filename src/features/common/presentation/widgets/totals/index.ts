export * from "./payment_stub";
export * from "./totals_row";
