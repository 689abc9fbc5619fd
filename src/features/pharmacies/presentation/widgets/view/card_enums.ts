/** What a list card of the pharmacies carries at its lower right. */
export enum PharmacyCardButton {
  /** Nothing there: those screens show the heart in the card's first row. */
  favouriteButton = "PharmacyCardButton.favouriteButton",
  /** "Забрать отсюда": checkout's pick-up chooser and the short-expiry offer's pharmacies. */
  selectButton = "PharmacyCardButton.selectButton",
  /** The remove button of the favourite pharmacies. */
  bin = "PharmacyCardButton.bin",
  empty = "PharmacyCardButton.empty",
}

/** Which availability tile of the product page opened the pharmacies that hold the product. */
export enum ProductPharmaciesTrigger {
  city = "ProductPharmaciesTrigger.city",
  region = "ProductPharmaciesTrigger.region",
  delivery = "ProductPharmaciesTrigger.delivery",
}
