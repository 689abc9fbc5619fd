import { describe, expect, it } from "vitest";
import { createSandboxApp } from "../app";

describe("the stand-in route planner", () => {
  const sandbox = createSandboxApp();
  const get = (path: string, host = "maps.localhost:5180") =>
    sandbox.fetch(new Request(`http://${host}${path}`));

  it("shows the point it was given, marked on the town's tile", async () => {
    const answer = await get("/route?to=55.7601,37.6187");
    expect(answer.status).toBe(200);
    const page = await answer.text();
    expect(page).toContain('data-point="55.7601, 37.6187"');
    expect(page).toMatch(/src="http:\/\/tiles\.localhost:5180\/16\/\d+\/\d+"/);
  });

  it.each(["", "55.76", "55.76,37.61<script>", "91,37", "55.76,181"])(
    "refuses the point %j",
    async (to) => {
      const answer = await get(`/route?to=${encodeURIComponent(to)}`);
      expect(answer.status).toBe(400);
    },
  );

  it("is served on the maps host only", async () => {
    const answer = await get("/route?to=55.7601,37.6187", "www.tovia.localhost");
    expect(await answer.text()).not.toContain("data-point");
  });
});
