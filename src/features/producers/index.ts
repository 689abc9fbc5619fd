/**
 * What the other features may use of this feature's screens, beside its routes file: each file
 * here is public. Import a listed file by its own path; importing this index would load them all.
 */
export {
  LazyBrandBlock,
  LazyManufacturerBlock,
} from "./presentation/producer_blocks/lazy_producer_blocks";
