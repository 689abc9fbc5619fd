export * from "./order_contact_data_section";
export * from "./order_terms_block";
export * from "./phone_confirmation_field_widget";
