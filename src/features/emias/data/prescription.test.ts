/*
 * Checks how one prescription of the backend's answer is read, which values fall back to a default
 * and which ones fail the reading. Most tests change a few keys of one complete record and look at
 * the result; the failure and order tests go through the whole answer, where one bad record spoils
 * the good one beside it.
 */
import { describe, expect, it } from "vitest";
import { ResponseTransformException } from "#/util/messaged_exception";
import { Prescription } from "./prescription";
import { PrescriptionsAnswer } from "./prescription_answers";

/**
 * A complete record with its keys in the answer's order, which the last test relies on. The
 * quantity is text here while the benefit price is a number.
 */
const full = {
  control_type: "none",
  expiration_date: "2026-12-30",
  emias_mnn: "METFORMIN",
  drugs_short_name: "Метформин 1000",
  form_name: "Таблетки",
  inn_name: "Метформин",
  prescription_date: "2026-12-01T10:30:00",
  prescription_number: "7700100001",
  prescription_type: "commercial",
  dosage: "1000 мг",
  numero: "60",
  unit: "таблетки",
  rp: "Rp.: Metformini",
  signa: "S.: по 1 таблетке",
  validity: "30 дней",
  drug_id: "D-1",
  benefit_price: 12.5,
};

const read = (changes: Record<string, unknown>) =>
  Prescription.fromJson({ ...full, ...changes }).transform();

describe("a prescription of the answer", () => {
  it("reads every key, dates alone or without a zone as local time", () => {
    const recipe = read({});
    expect(recipe).toMatchObject({
      innName: "Метформин",
      number: "7700100001",
      type: "commercial",
      dosage: "1000 мг",
      numero: 60,
      unit: "таблетки",
      rp: "Rp.: Metformini",
      signa: "S.: по 1 таблетке",
      validity: "30 дней",
      benefitPrice: 12.5,
    });
    // JavaScript's own parser takes a date alone as UTC midnight, which is another local time in
    // most zones, so the expected value is built from local parts.
    expect(recipe.expirationDate).toEqual(new Date(2026, 11, 30));
    expect(recipe.prescriptionDate).toEqual(new Date(2026, 11, 1, 10, 30));
    // A text with a zone keeps its exact instant.
    expect(read({ expiration_date: "2026-12-30T20:59:00Z" }).expirationDate).toEqual(
      new Date(Date.UTC(2026, 11, 30, 20, 59)),
    );
  });

  // Only the exact lowercase "benefit" counts; another case, an empty text or null falls back to
  // commercial.
  it.each([
    ["benefit", "benefit"],
    ["Benefit", "commercial"],
    ["", "commercial"],
    [null, "commercial"],
  ])("takes the type %j as %s", (prescription_type, type) => {
    expect(read({ prescription_type }).type).toBe(type);
  });

  it.each([
    [undefined, 0],
    [null, 0],
    [300, 300],
    ["1500.50", 1500.5],
  ])("takes the benefit price %j as %d", (benefit_price, price) => {
    expect(read({ benefit_price }).benefitPrice).toBe(price);
  });

  // Only whole numbers in text count: "2.5" gives 0, not 2, and unreadable text gives 0 without an
  // error, while an unreadable benefit price fails the answer.
  it.each([
    ["30", 30],
    ["null", 0],
    ["2.5", 0],
    ["", 0],
  ])("takes the quantity %j as %i", (numero, count) => {
    expect(read({ numero }).numero).toBe(count);
  });

  it.each([
    ["a number in a text key", { dosage: 1000 }],
    ["an object in a text key", { inn_name: { ru: "Метформин" } }],
    ["no expiry date", { expiration_date: null }],
    ["an expiry that is no date", { expiration_date: "30.12.2026" }],
    ["a prescription date that is no date", { prescription_date: "" }],
    ["a benefit price that is no number", { benefit_price: "free" }],
    ["a benefit price of another kind", { benefit_price: true }],
  ])("fails the whole answer on %s, naming the key but never its value", (_, changes) => {
    const answer = new PrescriptionsAnswer({
      prescriptions: [full, { ...full, ...changes }],
    });
    // Stays undefined when nothing is thrown, so the check after the block fails then.
    let thrown: unknown;
    try {
      answer.transformSafely();
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ResponseTransformException);
    // Calls `transform` directly to see the message with the quoted key; `bind` keeps `this` when
    // `expect` makes the call.
    expect(answer.transform.bind(answer)).toThrow(/"[a-z_]+"/);
    for (const value of Object.values(changes)) {
      // `toThrow` with a string looks for it inside the message, and an empty string is part of
      // any message, so it is skipped. Of the rows above, "30.12.2026" and "free" are checked.
      if (typeof value === "string" && value !== "") {
        expect(answer.transform.bind(answer)).not.toThrow(value);
      }
    }
  });

  it("reads an array answer as no prescriptions, and keeps the answer's order", () => {
    expect(new PrescriptionsAnswer([]).transformSafely()).toEqual([]);
    const two = new PrescriptionsAnswer({
      prescriptions: [full, { ...full, prescription_number: "2" }],
    }).transformSafely();
    expect(two.map((recipe) => recipe.number)).toEqual(["7700100001", "2"]);
    // An object without its `prescriptions` list is an error, unlike the empty array above.
    expect(() => new PrescriptionsAnswer({}).transformSafely()).toThrow(ResponseTransformException);
  });

  it("writes its seventeen keys back in the answer's order", () => {
    const json = Prescription.fromJson(full).toJson();
    // Comparing the key lists as arrays checks their order as well as their names.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json.benefit_price).toBe(12.5);
  });
});
