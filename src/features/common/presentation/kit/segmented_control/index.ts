export * from "./cupertino_sliding_segmented_control";
