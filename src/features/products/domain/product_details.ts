/*
 * Holds everything the product page shows about one product. A plain object of fields is copied
 * onto the record in one step, and then the tag set is replaced by one worked out from the
 * reference drug's name. A ready-made blank record goes through the same constructor, so it
 * follows the same rules.
 */
import type { Brand } from "#/features/producers/domain/producer_data";
import type { Price } from "./money";
import type { ProductUnique } from "./product_preview";
import type {
  ActiveSubstance,
  DosageForm,
  GroupedProduct,
  PharmacologicalGroup,
  ProductDescription,
  ProductManufacturerData,
} from "./product_records";
import { type DynamicTag, type ProductTag, withOriginTag } from "./product_tag";

/**
 * The constructor's input, with every field required: a caller must pass null or an empty
 * collection explicitly, and a field added here has to be added to the blank record as well.
 */
export interface ProductDetailsFields {
  id: number;
  price: Price | null;
  name: string;
  sku: string;
  manufacturer: ProductManufacturerData | null;
  brand: Brand | null;
  pharmGroup: PharmacologicalGroup | null;
  mnn: ActiveSubstance | null;
  images: readonly string[];
  thumbnails: readonly string[] | null;
  dosageForm: DosageForm | null;
  productTags: ReadonlySet<ProductTag>;
  dynamicTags: ReadonlySet<DynamicTag>;
  mnnRu: string | null;
  /** Site link of the active substance's products. */
  ingridientsQuery: string;
  inStock: boolean;
  active: number;
  isIsg: boolean;
  isX: boolean;
  isPrescriptionRequired: boolean;
  /** Site link of the dosage form's products. */
  lekForms: string;
  description: ProductDescription;
  /** Attribute rows of the product (country, dosage form and the like), by label. */
  attributeSections: ProductDescription;
  origPreparat: string | null;
  analogSkus: readonly string[];
  /**
   * Null is allowed here as well as an empty list, so readers must handle both.
   */
  groupedProducts: readonly GroupedProduct[] | null;
  isThermolabile: boolean;
  emiasId: string | null;
  unitQuantity: string | null;
  recNeed: number | null;
  deliveryCode: number | null;
  ilpInfo: string | null;
}

/** The product page's record. */
export class ProductDetails implements ProductUnique {
  /**
   * The "!" marks tell the compiler that the field gets its value in a way it can't see, namely
   * the bulk copy in the constructor. A field declared here but missing from the fields interface
   * would still compile and stay undefined.
   */
  readonly id!: number;
  readonly price!: Price | null;
  readonly name!: string;
  readonly sku!: string;
  readonly manufacturer!: ProductManufacturerData | null;
  readonly brand!: Brand | null;
  readonly pharmGroup!: PharmacologicalGroup | null;
  readonly mnn!: ActiveSubstance | null;
  readonly images!: readonly string[];
  readonly thumbnails!: readonly string[] | null;
  readonly dosageForm!: DosageForm | null;
  /** With the "origin" label when the product names its reference drug. */
  readonly productTags: ReadonlySet<ProductTag>;
  readonly dynamicTags!: ReadonlySet<DynamicTag>;
  readonly mnnRu!: string | null;
  readonly ingridientsQuery!: string;
  readonly inStock!: boolean;
  readonly active!: number;
  readonly isIsg!: boolean;
  readonly isX!: boolean;
  readonly isPrescriptionRequired!: boolean;
  readonly lekForms!: string;
  readonly description!: ProductDescription;
  readonly attributeSections!: ProductDescription;
  readonly origPreparat!: string | null;
  readonly analogSkus!: readonly string[];
  readonly groupedProducts!: readonly GroupedProduct[] | null;
  readonly isThermolabile!: boolean;
  readonly emiasId!: string | null;
  readonly unitQuantity!: string | null;
  readonly recNeed!: number | null;
  readonly deliveryCode!: number | null;
  readonly ilpInfo!: string | null;

  constructor(fields: ProductDetailsFields) {
    // The copy is shallow: lists, maps and sets are shared with the caller's object, and their
    // readonly types hold only at compile time. Changing one of them later would change this
    // record too.
    Object.assign(this, fields);
    // Must come after the bulk copy, which also writes the tags as they were passed in. In the
    // reverse order that copy would overwrite the computed set and lose the "origin" label.
    this.productTags = withOriginTag(fields.productTags, fields.origPreparat);
  }

  /**
   * Each read builds a new record, so two reads are never the same object and a check with ===
   * against it fails. Compare the id (-1) or the sku ("-1") instead.
   */
  static get empty(): ProductDetails {
    // Absent values are not uniform: price and thumbnails are null, groupedProducts is an empty
    // list, and recNeed and deliveryCode are 0. A null check alone therefore does not recognise a
    // blank record.
    return new ProductDetails({
      id: -1,
      price: null,
      name: "",
      sku: "-1",
      manufacturer: null,
      brand: null,
      pharmGroup: null,
      mnn: null,
      images: [],
      thumbnails: null,
      dosageForm: null,
      productTags: new Set(),
      dynamicTags: new Set(),
      mnnRu: null,
      ingridientsQuery: "",
      inStock: false,
      active: 0,
      isIsg: false,
      isX: false,
      isPrescriptionRequired: false,
      lekForms: "",
      description: new Map(),
      attributeSections: new Map(),
      origPreparat: null,
      analogSkus: [],
      groupedProducts: [],
      isThermolabile: false,
      emiasId: null,
      unitQuantity: null,
      recNeed: 0,
      deliveryCode: 0,
      ilpInfo: null,
    });
  }
}
