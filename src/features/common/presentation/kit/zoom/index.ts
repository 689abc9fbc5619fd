export * from "./pinch";
export * from "./transformation_controller";
export * from "./use_local_pointers";
export * from "./zoom_surface";
