import type { PharmacyType } from "#/config/pharmacy_type";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import type { PharmacyAddress, PharmacyPhone } from "./pharmacy_parts";

/** Anything placed on the map. */
export class LocatedObject {
  /**
   * Great-circle metres from the user; absent while the screen has no position. The only field
   * written after construction, by the distance step, in place.
   */
  distance?: number;
}

export interface PharmacyUniqueFields {
  readonly id: string;
  readonly name: string;
  readonly location: GeoPoint;
  readonly schedulePrepared: string;
  /** Seven "opening-closing" entries separated by ";", Monday first. */
  readonly schedule: string;
  readonly station: string;
  /** Hex colour of the station's line; empty when read, filled in by the interactor. */
  readonly metroColor?: string;
  readonly phones: readonly PharmacyPhone[];
  /** Service ids; "-1" is the gift service. */
  readonly services: readonly string[];
}

/** What every pharmacy kind has. Records of any kind are equal by `id`. */
export class PharmacyUniqueData extends LocatedObject implements PharmacyUniqueFields {
  readonly id: string;
  readonly name: string;
  readonly location: GeoPoint;
  readonly schedulePrepared: string;
  readonly schedule: string;
  readonly station: string;
  readonly metroColor?: string;
  readonly phones: readonly PharmacyPhone[];
  readonly services: readonly string[];

  constructor(fields: PharmacyUniqueFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.location = fields.location;
    this.schedulePrepared = fields.schedulePrepared;
    this.schedule = fields.schedule;
    this.station = fields.station;
    this.metroColor = fields.metroColor;
    this.phones = fields.phones;
    this.services = fields.services;
  }

  equals(other: unknown): boolean {
    return other instanceof PharmacyUniqueData && other.id === this.id;
  }

  /** A copy of the same kind, `distance` included; an absent colour keeps the old one. */
  copyWith(options: { metroColor?: string } = {}): this {
    // Every kind's constructor takes its own fields, which the record itself carries.
    const Kind = this.constructor as new (fields: this) => this;
    const copy = new Kind({ ...this, metroColor: options.metroColor ?? this.metroColor });
    copy.distance = this.distance;
    return copy;
  }
}

/** Is `pharmacy` among `list`, by id. */
export function containsPharmacy(
  list: Iterable<PharmacyUniqueData>,
  pharmacy: PharmacyUniqueData,
): boolean {
  for (const item of list) if (item.equals(pharmacy)) return true;
  return false;
}

export interface PharmacyDataFields extends PharmacyUniqueFields {
  readonly pharmacyType: PharmacyType;
  readonly address: string;
  readonly groupName: string;
  readonly groupId: string;
  readonly pharmacyAddress: PharmacyAddress;
}

export class PharmacyData extends PharmacyUniqueData implements PharmacyDataFields {
  readonly pharmacyType: PharmacyType;
  readonly address: string;
  readonly groupName: string;
  readonly groupId: string;
  readonly pharmacyAddress: PharmacyAddress;

  constructor(fields: PharmacyDataFields) {
    super(fields);
    this.pharmacyType = fields.pharmacyType;
    this.address = fields.address;
    this.groupName = fields.groupName;
    this.groupId = fields.groupId;
    this.pharmacyAddress = fields.pharmacyAddress;
  }

  /** What the pharmacies screens' search matches: station and address, upper case. */
  get searchText(): string {
    return `${this.station} ${this.address}`.toUpperCase();
  }

  /** Ordered by address as plain text; anything that is not a `PharmacyData` compares equal. */
  compareTo(other: unknown): number {
    if (!(other instanceof PharmacyData)) return 0;
    return this.address < other.address ? -1 : this.address > other.address ? 1 : 0;
  }
}

export interface PharmacyFields extends PharmacyDataFields {
  /** The legal details of the pharmacy's operator. */
  readonly requisites: string;
  readonly imageUrl: string;
  readonly comingSoon: boolean;
  readonly hasGift: boolean;
  /** Additional information as HTML, shown by the details screen. */
  readonly serviceDescription?: string;
}

/** The pharmacy of the map, the list, the search, the details and the favourites. */
export class Pharmacy extends PharmacyData implements PharmacyFields {
  readonly requisites: string;
  readonly imageUrl: string;
  readonly comingSoon: boolean;
  readonly hasGift: boolean;
  readonly serviceDescription?: string;

  constructor(fields: PharmacyFields) {
    super(fields);
    this.requisites = fields.requisites;
    this.imageUrl = fields.imageUrl;
    this.comingSoon = fields.comingSoon;
    this.hasGift = fields.hasGift;
    this.serviceDescription = fields.serviceDescription;
  }
}
