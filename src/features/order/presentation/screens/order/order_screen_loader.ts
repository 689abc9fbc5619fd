// A step between the first chunk and checkout's code: the list of files checkout's code needs
// is written here, in a chunk of its own, not into the first chunk.
export const loadOrderScreen = () => import("./order_screen");
