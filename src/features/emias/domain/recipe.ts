import { differenceInCalendarDays } from "date-fns";

/** The two e-prescription baskets. */
export const RecipeType = { commercial: "commercial", preferential: "preferential" } as const;
export type RecipeType = (typeof RecipeType)[keyof typeof RecipeType];

export function recipeTypeText(type: RecipeType): string {
  return `RecipeType.${type}`;
}

/** The kind of a prescription as the backend states it; a benefit one is bought in the preferential basket. */
export const PrescriptionType = { benefit: "benefit", commercial: "commercial" } as const;
export type PrescriptionType = (typeof PrescriptionType)[keyof typeof PrescriptionType];

export function prescriptionTypeText(type: PrescriptionType): string {
  return `PrescriptionType.${type}`;
}

/** The basket a prescription's products go into. */
export function recipeTypeOf(type: PrescriptionType): RecipeType {
  return type === PrescriptionType.benefit ? RecipeType.preferential : RecipeType.commercial;
}

const dayMs = 24 * 60 * 60 * 1000;

export interface RecipeInfoFields {
  readonly expirationDate: Date;
  readonly prescriptionDate: Date;
  readonly innName: string;
  readonly number: string;
  readonly type: PrescriptionType;
  readonly dosage: string;
  readonly numero: number;
  readonly unit: string;
  readonly rp: string;
  readonly signa: string;
  readonly validity: string;
  readonly benefitPrice: number;
}

/** One prescription of the city health system, as the app uses it. */
export class RecipeInfo implements RecipeInfoFields {
  readonly expirationDate!: Date;
  readonly prescriptionDate!: Date;
  readonly innName!: string;
  readonly number!: string;
  readonly type!: PrescriptionType;
  readonly dosage!: string;
  /** The prescribed quantity; 0 when the system wrote none. */
  readonly numero!: number;
  readonly unit!: string;
  readonly rp!: string;
  readonly signa!: string;
  readonly validity!: string;
  readonly benefitPrice!: number;

  constructor(fields: RecipeInfoFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Whole days to the expiry, truncated toward zero, plus one. */
  daysLeft(now: Date = new Date()): number {
    return Math.trunc((this.expirationDate.getTime() - now.getTime()) / dayMs) + 1;
  }

  /** Its expiry day (the local calendar day) is over. */
  isExpired(now: Date = new Date()): boolean {
    return differenceInCalendarDays(this.expirationDate, now) < 0;
  }
}

/** Prescriptions with this many days left or fewer are the urgent ones. */
const expiringDays = 7;

/** The prescriptions of one kind by urgency, each in the backend's order; expired ones are left out. */
export class RecipeList {
  constructor(
    readonly expiring: readonly RecipeInfo[],
    readonly active: readonly RecipeInfo[],
  ) {}

  static of(recipes: readonly RecipeInfo[], now: Date = new Date()): RecipeList {
    const valid = recipes.filter((recipe) => !recipe.isExpired(now));
    return new RecipeList(
      valid.filter((recipe) => recipe.daysLeft(now) <= expiringDays),
      valid.filter((recipe) => recipe.daysLeft(now) > expiringDays),
    );
  }

  get isEmpty(): boolean {
    return this.count === 0;
  }

  get count(): number {
    return this.expiring.length + this.active.length;
  }
}

/** What "Мои рецепты" shows: the benefit prescriptions and all others. */
export class RecipeData {
  constructor(
    readonly benefit: RecipeList,
    readonly commercial: RecipeList,
  ) {}

  static of(recipes: readonly RecipeInfo[], now: Date = new Date()): RecipeData {
    const isBenefit = (recipe: RecipeInfo) => recipe.type === PrescriptionType.benefit;
    return new RecipeData(
      RecipeList.of(recipes.filter(isBenefit), now),
      RecipeList.of(
        recipes.filter((recipe) => !isBenefit(recipe)),
        now,
      ),
    );
  }

  get isEmpty(): boolean {
    return this.benefit.isEmpty && this.commercial.isEmpty;
  }
}

/** A catalogue product that fits a prescription. */
export class PrescriptionProduct {
  constructor(
    readonly sku: string,
    readonly dosage: string,
  ) {}

  toJson(): { sku: string; dosage: string } {
    return { sku: this.sku, dosage: this.dosage };
  }
}

/** The e-prescription context of a product page, handed on to its prescription basket button. */
export class ProductDetailsRecipeData {
  constructor(
    readonly recipeInfo: RecipeInfo,
    readonly recipeType: RecipeType,
    /** None until known: the basket asks for its id itself then. */
    readonly commercialCartId: string | undefined,
    readonly preferentialCartId: string | undefined,
  ) {}
}
