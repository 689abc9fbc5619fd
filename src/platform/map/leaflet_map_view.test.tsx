/*
 * Mounts the real `LeafletMapView` and reads the marker elements Leaflet puts in the DOM. Each
 * test draws a first set of placemarks through `setUp`; the second then hands over new arrays
 * through `show`. Comparing elements taken before an update with those found after it tells a
 * reused marker from a rebuilt one.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LeafletMapView } from "./leaflet_map_view";
import type { Placemark, PlacemarkIcon } from "./map_types";

const pinLook: PlacemarkIcon = {
  className: "pinRed",
  width: 32,
  height: 40,
  asset: "assets/icons/map/red.svg",
};
const clusterLook = (label: string): PlacemarkIcon => ({
  className: "clusterRed",
  width: 40,
  height: 40,
  label,
  labelColor: "rgb(255, 255, 255)",
});
/**
 * The latitude follows the id's length: `a` lies at 55.751 and `c c` at 55.753, while ids of equal
 * length share a point.
 */
const placemark = (id: string, icon: PlacemarkIcon, onTap = vi.fn()): Placemark => ({
  id,
  point: { latitude: 55.75 + Number(id.length) / 1000, longitude: 37.62 },
  zIndex: 1,
  icon,
  onTap,
});

function setUp(placemarks: Placemark[]) {
  const view = render(<LeafletMapView placemarks={placemarks} onMapCreated={() => {}} />);
  const element = (id: string) =>
    view.container.querySelector<HTMLElement>(`.leaflet-marker-icon[data-placemark="${id}"]`);
  // A fresh array reruns the placemarks effect, while the map itself is made once per mount; `act`
  // flushes that effect before the next check.
  const show = (next: Placemark[]) =>
    act(() => view.rerender(<LeafletMapView placemarks={next} onMapCreated={() => {}} />));
  return { view, element, show };
}

describe("the Leaflet map's placemarks", () => {
  it("draws each look by its class on one element, a cluster's count as its text", () => {
    const { view, element } = setUp([
      placemark("a", pinLook),
      placemark("b", pinLook),
      placemark("c c", clusterLook("12")),
    ]);
    expect(view.container.querySelectorAll(".leaflet-marker-icon")).toHaveLength(3);
    expect(
      view.container.querySelectorAll(".leaflet-marker-icon *, img.leaflet-marker-icon"),
    ).toHaveLength(0);
    for (const id of ["a", "b"]) {
      expect(element(id)!.classList).toContain("pinRed");
      expect(element(id)!.dataset.asset).toBe("assets/icons/map/red.svg");
    }
    const cluster = element("c c")!;
    expect(cluster.classList).toContain("clusterRed");
    expect([cluster.textContent, cluster.style.color, cluster.style.width]).toEqual([
      "12",
      "rgb(255, 255, 255)",
      "40px",
    ]);
    expect(cluster.dataset.asset).toBeUndefined();
  });

  it("keeps the markers that stay and gives a freed one the look, tag and tap of a new placemark", () => {
    const tapCluster = vi.fn();
    const tapPin = vi.fn();
    const { element, show } = setUp([placemark("a", pinLook, tapPin), placemark("b", pinLook)]);
    const [kept, freed] = [element("b"), element("a")];
    // `a` leaves and `d d` arrives in one update, so the marker freed by `a` is taken for `d d`,
    // while `b` is matched by its id.
    show([placemark("b", pinLook), placemark("d d", clusterLook("7"), tapCluster)]);
    expect(element("b")).toBe(kept);
    const cluster = element("d d")!;
    expect(cluster).toBe(freed);
    expect(cluster.classList).toContain("clusterRed");
    expect(cluster.classList).not.toContain("pinRed");
    expect([cluster.textContent, cluster.dataset.asset]).toEqual(["7", undefined]);
    // The click handler reads the entry's current placemark, so the reused marker calls the new
    // tap.
    fireEvent.click(cluster);
    expect([tapCluster.mock.calls.length, tapPin.mock.calls.length]).toEqual([1, 0]);

    // Only the label changes, so its text is rewritten without `setIcon`.
    show([placemark("b", pinLook), placemark("d d", clusterLook("8"), tapCluster)]);
    expect(element("d d")).toBe(cluster);
    expect(cluster.textContent).toBe("8");
  });
});
