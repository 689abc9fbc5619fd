/*
 * Checks how a card is written to storage and read back, and how a list of cards is sorted.
 * Reading has two levels: fromJson throws on a malformed card, while fromStoredText turns any of
 * the tested bad texts into no card. The sorting cases look at status, kind and time together,
 * with codes that describe the cards so that a wrong order can be read from the failure.
 */
import { describe, expect, it } from "vitest";
import { LoyaltyCard } from "./loyalty_card";
import { LoyaltyUtil } from "./loyalty_util";

describe("the stored form of a card", () => {
  it("writes its keys in order and reads the same card back", () => {
    const card = new LoyaltyCard("3250 0000 0001", "blocked", new Date(1_700_000_000_000), false);
    const text = JSON.stringify(card.toJson());
    // Comparing the text and not the object pins the key order, the "LoyaltyStatus." prefix and
    // the time in milliseconds. Cards already stored on devices have this form, so a change here
    // affects reading them.
    expect(text).toBe(
      '{"code":"3250 0000 0001","status":"LoyaltyStatus.blocked","statusChangedTime":1700000000000,"isVirtual":false}',
    );
    expect(LoyaltyCard.fromStoredText(text)).toEqual(card);
    // Absent fields are written as null instead of being left out.
    expect(JSON.stringify(new LoyaltyCard("1").toJson())).toBe(
      '{"code":"1","status":null,"statusChangedTime":null,"isVirtual":null}',
    );
  });

  it.each([
    [
      "a status of another build reads as blocked",
      { code: "1", status: "LoyaltyStatus.frozen" },
      "blocked",
    ],
    ["a missing status reads as none", { code: "1" }, undefined],
    ["a null status reads as none", { code: "1", status: null }, undefined],
  ])("%s", (_, json, status) => {
    // An unknown stored status gives "blocked", not undefined, so it differs from a missing one.
    expect(LoyaltyCard.fromJson(json).status).toBe(status);
  });

  it.each([
    ["a time that is not whole", { code: "1", statusChangedTime: 1.5 }],
    ["a kind that is no flag", { code: "1", isVirtual: "true" }],
    ["no code", { status: null }],
  ])("refuses %s", (_, json) => {
    expect(() => LoyaltyCard.fromJson(json)).toThrow(TypeError);
  });

  it.each([[""], ["[]"], ["not json"], ['"text"'], ['{"code": 5}']])(
    "reads the stored text %j as no card",
    (text) => {
      expect(LoyaltyCard.fromStoredText(text)).toBeUndefined();
    },
  );

  it("is the same card by its code alone", () => {
    // The status differs between these two cards and does not count.
    expect(new LoyaltyCard("1", "activated").equals(new LoyaltyCard("1"))).toBe(true);
    expect(new LoyaltyCard("1").equals(new LoyaltyCard("2"))).toBe(false);
    expect(LoyaltyCard.empty.isEmpty).toBe(true);
  });
});

describe("the card order", () => {
  const day = (n: number) => new Date(Date.UTC(2024, 0, n));

  it("puts usable cards first, plastic before virtual, the newest first, and keeps ties in order", () => {
    const blockedNew = new LoyaltyCard("blocked plastic new", "blocked", day(20), false);
    const virtualOld = new LoyaltyCard("active virtual old", "activated", day(2), true);
    const plasticNoTime = new LoyaltyCard(
      "active plastic without time",
      "activated",
      undefined,
      false,
    );
    const plasticOld = new LoyaltyCard("active plastic old", "activated", day(1), false);
    const cards = [blockedNew, virtualOld, plasticNoTime, plasticOld];
    // Status outweighs kind and kind outweighs time: the blocked card comes last despite the
    // latest date, day 20, and the virtual card of day 2 follows both plastic ones. Within a kind,
    // a card without a time comes after one that has it.
    expect(LoyaltyUtil.sort(cards).map((card) => card.code)).toEqual([
      "active plastic old",
      "active plastic without time",
      "active virtual old",
      "blocked plastic new",
    ]);
    // The argument stays as it was.
    expect(cards[0]).toBe(blockedNew);
  });

  it("orders by time within a kind, cards of no kind last, equal cards as given", () => {
    const cards = [
      new LoyaltyCard("no kind", "responseError", day(30)),
      new LoyaltyCard("plastic old", "issued", day(1), false),
      new LoyaltyCard("plastic new", undefined, day(5), false),
      new LoyaltyCard("twin a", "activated", day(3), true),
      new LoyaltyCard("twin b", "activated", day(3), true),
    ];
    // The plastic cards, one issued and one without a status, stand before the activated virtual
    // twins, so neither is ranked behind an activated card. The card without a kind is last
    // although its day, 30, is the newest.
    expect(LoyaltyUtil.sort(cards).map((card) => card.code)).toEqual([
      "plastic new",
      "plastic old",
      "twin a",
      "twin b",
      "no kind",
    ]);
  });
});
