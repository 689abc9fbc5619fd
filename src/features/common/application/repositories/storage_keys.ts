// The keys now live beside the data code that reads them; this path stays only until the
// container's stand-ins are rewritten.
export * from "../../data/storage/storage_keys";
