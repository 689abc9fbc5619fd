/*
 * Feeds raw answer bodies to the card list, balance and history responses and checks the domain
 * objects or the failure that comes out. The kind of failure is part of what is tested: a wrong
 * shape gives a TypeError, an unreadable number or time a FormatException, a missing card list a
 * ResponseTransformException, and a balance or history body that is no object a LoyaltyException.
 * Other cases fix which gaps are tolerated and what they turn into.
 */
import { describe, expect, it } from "vitest";
import { LoyaltyException } from "#/features/common/domain/errors/loyalty_exception";
import { FormatException } from "#/util/format_exception";
import { ResponseTransformException } from "#/util/messaged_exception";
import { LoyaltyCard } from "../domain/loyalty_card";
import { KelvoHistoryResponse } from "./kelvo_history_response";
import { LoyaltyCardBalanceResponse } from "./loyalty_balance_responses";
import { LoyaltyCardListResponse } from "./loyalty_card_responses";

/**
 * The constructor already parses the body, so the failure cases wrap the whole call in a function
 * for toThrow to catch what it throws.
 */
const read = (body: unknown) => new LoyaltyCardListResponse(body).transformSafely();
/**
 * Without a name, "ids" is an empty object and not left out: a status with no "ids" at all fails
 * the list, while one with empty "ids" gives "responseError".
 */
const status = (systemName?: string) => ({
  ids: systemName === undefined ? {} : { systemName },
  dateTimeUtc: "2024-03-05T10:20:30Z",
});

describe("the card list answer", () => {
  it("reads number, status, time and kind of each card in the gateway's order", () => {
    const cards = read([
      {
        ids: { mindboxId: 7, number: "3250000000017" },
        status: status("Activated"),
        type: { ids: { externalId: "virtualcard" } },
      },
      {
        ids: { number: "3200000000011" },
        status: status("Blocked"),
        type: { ids: { externalId: "plastic" } },
      },
      { message: "Карты нет" },
    ]);
    // The element with a "message" becomes a card whose code is that text, with no status, time or
    // kind. Months count from 0 in Date.UTC, so 2 is March.
    expect(cards).toEqual([
      new LoyaltyCard(
        "3250000000017",
        "activated",
        new Date(Date.UTC(2024, 2, 5, 10, 20, 30)),
        true,
      ),
      new LoyaltyCard(
        "3200000000011",
        "blocked",
        new Date(Date.UTC(2024, 2, 5, 10, 20, 30)),
        false,
      ),
      new LoyaltyCard("Карты нет"),
    ]);
  });

  it.each([
    ["an empty array", [], []],
    ["a card without ids or message", [{}], [LoyaltyCard.empty]],
  ])("gives %s as expected", (_, body, expected) => {
    // An element with neither number nor message is not dropped: it stays in the list as the empty
    // card.
    expect(read(body)).toEqual(expected);
  });

  it.each([
    ["a status without a system name", { ids: { number: "1" }, status: status() }, "responseError"],
    ["an unknown status name", { ids: { number: "1" }, status: status("Frozen") }, "responseError"],
    ["NotIssued", { ids: { number: "1" }, status: status("NotIssued") }, "notIssued"],
    ["no status", { ids: { number: "1" } }, undefined],
  ])("reads %s", (_, card, expected) => {
    // A status that is present but not recognised gives "responseError", whereas a card without
    // any status keeps undefined. The two must stay apart.
    expect(read([card])[0]?.status).toBe(expected);
  });

  it.each([
    ["an empty type", {}],
    ["ids that are no object", { ids: "x" }],
  ])("gives no kind for %s without failing the list", (_, type) => {
    // The kind is the one lenient part of a card: a malformed "type" leaves isVirtual undefined,
    // neither true nor false, and the rest of the card is read.
    expect(read([{ ids: { number: "1" }, type }])[0]?.isVirtual).toBeUndefined();
  });

  it.each([
    ["a body that is no array", { cards: [] }],
    ["a message that is no text", [{ message: 5 }]],
    ["a mindboxId that is not whole", [{ ids: { mindboxId: "7", number: "1" } }]],
    [
      "a status without ids",
      [{ ids: { number: "1" }, status: { dateTimeUtc: "2024-03-05T10:20:30Z" } }],
    ],
  ])("fails on %s with a type failure", (_, body) => {
    // The mindboxId row fails although the card does not keep that value, because it is still read
    // as a whole number and "7" is a text.
    expect(() => read(body)).toThrow(TypeError);
  });

  it.each([
    ["no body", null],
    ["no body at all", undefined],
  ])("fails on %s with the standard text: it is no list of no cards", (_, body) => {
    // Null and undefined are caught before the array check, which would otherwise report them as a
    // TypeError.
    expect(() => read(body)).toThrow(ResponseTransformException);
  });

  // The empty "ids" lets the reading get as far as the time. Unlike the history's times, an
  // unreadable status time is not skipped.
  it("fails on an unreadable status time", () => {
    expect(() =>
      read([{ ids: { number: "1" }, status: { ids: {}, dateTimeUtc: "yesterday" } }]),
    ).toThrow(FormatException);
  });
});

describe("the balance answer", () => {
  const readBalance = (body: unknown) => new LoyaltyCardBalanceResponse(body).transformSafely();

  it("reads each category's available amount, name and nearest expiry", () => {
    const balance = readBalance({
      balances: [
        {
          available: "12.5",
          total: 20,
          blocked: null,
          balanceType: { name: "kelvo", systemName: "Kelvo" },
          nearestExpiration: { total: 3, date: "2024-04-01T00:00:00Z" },
        },
        {},
      ],
    });
    // The text "12.5" is read as a number and the null "blocked" does no harm. The empty category
    // is kept, with 0 available and neither name nor expiry.
    expect(
      balance.categories.map((c) => [c.available, c.name, c.nearestExpiration?.total]),
    ).toEqual([
      [12.5, "kelvo", 3],
      [0, undefined, undefined],
    ]);
    expect(balance.categories[0]?.nearestExpiration?.date).toEqual(new Date(Date.UTC(2024, 3, 1)));
  });

  it.each([
    ["empty balances", { balances: [] }],
    ["no balances", {}],
  ])("gives no categories for %s", (_, body) => {
    expect(readBalance(body).categories).toEqual([]);
  });

  // The third column is the expected error class: a value of the wrong shape or a missing required
  // text is a TypeError, while a flag in place of a number fails in the number parser with a
  // FormatException.
  it.each([
    ["balances that are an object", { balances: {} }, TypeError],
    ["an available amount that is a flag", { balances: [{ available: true }] }, FormatException],
    ["an expiry without a date", { balances: [{ nearestExpiration: { total: 1 } }] }, TypeError],
  ])("fails on %s", (_, body, kind) => {
    expect(() => readBalance(body)).toThrow(kind);
  });

  it("fails with «Карта не найдена» on a body that is no object", () => {
    // An array counts as no object here, although typeof would call it one.
    expect(() => readBalance([])).toThrow(new LoyaltyException("notFound", "Карта не найдена"));
    expect(() => readBalance(null)).toThrow(LoyaltyException);
  });

  it("says so with can't parse to double", () => {
    expect(() => readBalance({ balances: [{ available: true }] })).toThrow("can't parse to double");
  });
});

describe("the history answer", () => {
  const readHistory = (body: unknown) => new KelvoHistoryResponse(body).transformSafely();

  it("gives one event per change, in order, with its action's purchase total and its kind", () => {
    const history = readHistory({
      customerActions: [
        {
          order: { totalPrice: "1500.50" },
          customerBalanceChanges: [
            {
              changeAmount: 75,
              isAvailable: true,
              availableFromDateTimeUtc: "2024-02-01T09:00:00Z",
              balanceType: { name: "Bonus_Accrual_1" },
            },
            {
              changeAmount: "-20",
              balanceType: { name: "Writeoff" },
              availableFromDateTimeUtc: "soon",
            },
          ],
        },
        { customerBalanceChanges: [] },
        {},
        { customerBalanceChanges: [{ availableFromDateTimeUtc: "" }] },
      ],
    });
    // Four actions give three events. The first yields two, both with its total of 1500.5; the
    // empty list and the empty action yield none; the last has no order and its change no amount,
    // so both numbers are 0. The times "soon" and "" become undefined without failing the answer.
    expect(
      history.events.map((e) => [
        e.totalPrice,
        e.changeAmount,
        e.name,
        e.isAvailable,
        e.timeOfEvent,
      ]),
    ).toEqual([
      [1500.5, 75, "Bonus", true, new Date(Date.UTC(2024, 1, 1, 9))],
      [1500.5, -20, "Writeoff", undefined, undefined],
      [0, 0, undefined, undefined, undefined],
    ]);
  });

  it("gives an empty history without actions and fails with «Карта не найдена» on no object", () => {
    expect(readHistory({}).events).toEqual([]);
    expect(() => readHistory("page")).toThrow(new LoyaltyException("notFound", "Карта не найдена"));
  });

  it.each([
    ["actions that are no list", { customerActions: {} }],
    ["changes that are no list", { customerActions: [{ customerBalanceChanges: 1 }] }],
    ["an order that is no object", { customerActions: [{ order: [] }] }],
    ["a change that is no object", { customerActions: [{ customerBalanceChanges: [1] }] }],
  ])("fails on %s with a type failure", (_, body) => {
    // Lists and objects may be missing, but when present they must have the right shape: an order
    // given as [] fails, while an action with no order counts as 0.
    expect(() => readHistory(body)).toThrow(TypeError);
  });
});
