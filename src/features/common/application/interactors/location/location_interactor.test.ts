/*
 * Exercises both ways of reading a position over a fake device: the permission flow, which may
 * prompt and records the answer, and the silent read, which does neither. Each case sets the
 * fake's state first, then calls the interactor and compares the result with the recorded
 * analytics or the prompt count.
 */
import { describe, expect, it } from "vitest";
import { FakeDeviceLocation } from "#/platform/location/fake_device_location";
import { recordedAnalytics } from "#/test_support/recorded_analytics";
import { LocationInteractor, LocationPermissionNotGrantedException } from "./location_interactor";

function setUp() {
  const device = new FakeDeviceLocation();
  const analytics = recordedAnalytics();
  const interactor = new LocationInteractor(analytics.interactor, device);
  // A function, so the events are filtered when a case asks, after the interactor has run.
  const recorded = () =>
    analytics.service.events
      .filter((event) => event.name === "geo_permission")
      .map((event) => event.parameters.value);
  return { device, interactor, recorded };
}

describe("LocationInteractor", () => {
  it("asks, records the grant and gives the position", async () => {
    const { device, interactor, recorded } = setUp();
    device.position = { latitude: 55.75, longitude: 37.62 };
    await expect(interactor.getLocation()).resolves.toEqual({ latitude: 55.75, longitude: 37.62 });
    expect(recorded()).toEqual(["granted"]);
  });

  // The answer is recorded before it is judged, so refusals leave an event too. "limited" is
  // refused because only "granted" and "restricted" count as permission.
  it.each([
    ["denied", "not_granted"],
    ["permanentlyDenied", "permanently_denied"],
    ["limited", "limited"],
  ] as const)("a %s answer is recorded as %s and fails", async (status, text) => {
    const { device, interactor, recorded } = setUp();
    device.status = status;
    await expect(interactor.getLocationWithPermission()).rejects.toBeInstanceOf(
      LocationPermissionNotGrantedException,
    );
    expect(recorded()).toEqual([text]);
  });

  it("with the rationale due fails at once: no prompt, nothing recorded", async () => {
    const { device, interactor, recorded } = setUp();
    device.rationaleDue = true;
    await expect(interactor.getLocation()).rejects.toBeInstanceOf(
      LocationPermissionNotGrantedException,
    );
    // The rationale check comes before the request, so neither the prompt nor the analytics step
    // is reached.
    expect(device.permissionRequests).toBe(0);
    expect(recorded()).toEqual([]);
  });

  it("passes the device's time-limit error on in the permission flow, gives (0, 0) silently", async () => {
    const { device, interactor } = setUp();
    device.failure = "timeout";
    await expect(interactor.getLocationWithPermission()).rejects.toMatchObject({
      failure: "timeout",
    });
    // The same device failure ends differently here: the silent read catches any `Error` and
    // answers (0, 0).
    await expect(interactor.getLocation({ withOutDialog: true })).resolves.toEqual({
      latitude: 0,
      longitude: 0,
    });
  });

  it("reads silently without a prompt; no known position is (0, 0)", async () => {
    const { device, interactor } = setUp();
    device.position = undefined;
    // `withOutDialog` alone selects the silent read; `lastKnown` has no effect on the path taken.
    await expect(interactor.getLocation({ withOutDialog: true, lastKnown: true })).resolves.toEqual(
      { latitude: 0, longitude: 0 },
    );
    expect(device.permissionRequests).toBe(0);
  });
});
