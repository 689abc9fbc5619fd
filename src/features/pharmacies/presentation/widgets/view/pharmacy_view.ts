/** Which half of a pharmacies screen shows. */
export enum PharmacyView {
  map = "map",
  list = "list",
}
