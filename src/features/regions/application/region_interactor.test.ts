/*
 * Runs RegionInteractor with its real storage, repository and HTTP client against an in-process
 * sandbox backend, with preferences kept in memory. Requests pass through a fetch wrapper that
 * notes the host and can be told to fail, so cases can count loads and see which site was asked.
 * The cases follow a city from being set or restored to the client's base URL, the listeners and
 * the stored text, then cover the city list with its fallback, the lookup by position and City
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Environment } from "#/config/environment";
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { HttpGraphQL } from "#/features/common/data/http/http_graphql";
import { OwnHosts } from "#/features/common/data/http/own_hosts";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { initTestEnvironment, testSiteUrl } from "#/test_support/test_environment";
import { createSandboxApp, type SandboxApp } from "#sandbox/app";
import { City } from "../domain/city";
import { CityRepository } from "./city_repository";
import { RegionInteractor } from "./region_interactor";
import { RegionStorage } from "./region_storage";

const main = testSiteUrl;
const spb = "http://spb.tovia.localhost:5180";

let sandbox: SandboxApp;
/**
 * The fetch wrapper reads this flag on each request, so a case can cut the network or restore it
 * after setUp has run.
 */
let failing = false;
/**
 * Shared by every setUp within one case, so a count covers all the interactors that case builds.
 */
let requests: string[];

beforeEach(() => {
  initTestEnvironment();
  sandbox = createSandboxApp();
  failing = false;
  requests = [];
});

afterEach(() => {
  sandbox.close();
  Environment.resetForTests();
});

/**
 * Stored values go in before the interactor is built, because its constructor starts reading the
 * saved city at once. Passing false for federalCities leaves the federal_city field out of the
 * list query.
 */
function setUp(stored: Record<string, string> = {}, federalCities = true) {
  const preferences = new PreferencesHelper(new MemoryKeyValueStore());
  for (const [key, value] of Object.entries(stored)) void preferences.set(key, value);
  const http = new HttpGraphQL(
    {
      baseUrl: main,
      timeoutMs: 5000,
      fetch: async (request) => {
        // Noted before the failure check, so a failed attempt counts as a request too.
        requests.push(new URL(request.url).host);
        if (failing) throw new TypeError("Failed to fetch");
        return sandbox.fetch(request);
      },
    },
    OwnHosts.forBrand("tovia"),
  );
  const repository = new CityRepository(http, federalCities);
  const interactor = new RegionInteractor(new RegionStorage(preferences), http, repository);
  return { preferences, http, interactor };
}

/**
 * The arguments are name, region id, region name, site and federal city; a website id may follow
 * as the sixth.
 */
const spbCity = new City("Санкт-Петербург", 78, "Санкт-Петербург", spb, "Санкт-Петербург");

describe("RegionInteractor.setCity", () => {
  it("moves http to the city's site, tells listeners in order and stores the city", async () => {
    const { http, interactor, preferences } = setUp();
    const heard: string[] = [];
    interactor.addRegionListener((city) => heard.push(`first ${city.name}`));
    interactor.addRegionListener((city) => heard.push(`second ${city.name}`));
    await interactor.setCity(spbCity);
    expect(http.baseUrl).toBe(spb);
    expect(heard).toEqual(["first Санкт-Петербург", "second Санкт-Петербург"]);
    const stored = JSON.parse(String(await preferences.get(StorageKeys.region, "")));
    expect(stored).toEqual({
      name: "Санкт-Петербург",
      region_url: spb,
      region_id: 78,
      region_name: "Санкт-Петербург",
      federal_city: "Санкт-Петербург",
    });
    // A real request after the switch shows that the new base URL is used for traffic and is not
    // just reported by the getter.
    await interactor.getCities();
    expect(requests.at(-1)).toBe("spb.tovia.localhost:5180");
  });

  it("ignores an equal city with another site, and a city without a site leaves http alone", async () => {
    const { http, interactor } = setUp();
    await interactor.setCity(spbCity);
    let calls = 0;
    interactor.addRegionListener(() => calls++);
    // Only the site differs, so the city equals the current one and setCity returns before it
    // touches the client or the listeners.
    await interactor.setCity(spbCity.withSiteUrl(main));
    expect(http.baseUrl).toBe(spb);
    await interactor.setCity(new City("Тверь", 69, "Тверская область"));
    expect(http.baseUrl).toBe(spb);
    // One call comes from registering while a city is current and one from Тверь; the equal city
    // adds none, which makes two.
    expect(calls).toBe(2);
  });

  it("gives a city whose site is not the brand's the main site instead", async () => {
    const { http, interactor } = setUp();
    // Starting from another site means the main site below must come from a switch, not from the
    // client's initial value.
    await interactor.setCity(spbCity);
    await interactor.setCity(new City("Казань", 16, "Татарстан", "https://attacker.example"));
    expect(http.baseUrl).toBe(main);
    expect(interactor.currentCity?.siteUrl).toBe(main);
  });

  it.each([
    ["another scheme", "https://spb.tovia.localhost:5180", false],
    ["another port", "http://www.tovia.localhost:9999", false],
    ["no port", "http://spb.tovia.localhost", false],
    ["a host outside the brand's", "http://spb.elsewhere.localhost:5180", false],
    ["the scheme and port of the brand's sites", spb, true],
  ])("a city site with %s is taken: %s", async (_, site, taken) => {
    const { http, interactor } = setUp();
    await interactor.setCity(new City("Казань", 16, "Татарстан", site));
    expect(http.baseUrl).toBe(taken ? site : main);
    // A refused site is replaced in the city as well as in the client. The client already starts
    // on the main site, so this check is what shows the replacement in the refused rows.
    expect(interactor.currentCity?.siteUrl).toBe(taken ? site : main);
  });

  it("calls a late listener once at once with the current city", async () => {
    const { interactor } = setUp();
    await interactor.setCity(spbCity);
    const heard: string[] = [];
    interactor.addRegionListener((city) => heard.push(city.name));
    // Read without waiting: the listener has to be called inside addRegionListener itself.
    expect(heard).toEqual(["Санкт-Петербург"]);
  });

  it("makes the saved city current at creation, and treats an unreadable one as none", async () => {
    const saved = setUp({ [StorageKeys.region]: JSON.stringify(spbCity.toDto()) });
    // The constructor cannot wait for storage, so the restored city may be read only after ready
    // settles.
    await saved.interactor.ready;
    expect(saved.interactor.currentCity?.name).toBe("Санкт-Петербург");
    expect(saved.http.baseUrl).toBe(spb);

    const broken = setUp({ [StorageKeys.region]: "{broken" });
    // The parse error is caught during the restore, so ready resolves here instead of rejecting.
    await broken.interactor.ready;
    expect(broken.interactor.currentCity).toBeUndefined();
  });
});

describe("RegionInteractor.getCities", () => {
  it("puts Moscow, then Saint Petersburg first, the rest by name, with trimmed names", async () => {
    const { interactor } = setUp();
    const names = (await interactor.getCities()).map((city) => city.name);
    expect(names.slice(0, 2)).toEqual(["Москва", "Санкт-Петербург"]);
    // The default sort compares UTF-16 code units, the same order the interactor uses, so no
    // locale rules enter the comparison.
    expect(names.slice(2)).toEqual([...names.slice(2)].sort());
    // Matches a whole array element, so a name with spaces left around it would fail here.
    expect(names).toContain("Подольск");
  });

  it("keeps name order when the answer has no federal cities", async () => {
    const { interactor } = setUp({}, false);
    const names = (await interactor.getCities()).map((city) => city.name);
    // Without the federal field the two cities are not matched for the front places, so plain name
    // order stands.
    expect(names).toEqual([...names].sort());
  });

  it("loads the list once, and falls back to the stored list when the load fails", async () => {
    const online = setUp();
    await online.interactor.getCities({ saveRegions: true });
    await online.interactor.getCities();
    // The second call is answered from the repository's memory, hence one request for two calls.
    expect(requests).toHaveLength(1);
    const stored = String(await online.preferences.get(StorageKeys.regions, ""));

    failing = true;
    // A new setUp brings a new repository with nothing in memory, so the failed load has to fall
    // back to the stored text. The online interactor below still answers from its own memory
    // although the network is down.
    const offline = setUp({ [StorageKeys.regions]: stored });
    const fallback = await offline.interactor.getCities();
    expect(fallback.map((city) => city.name)).toEqual(
      (await online.interactor.getCities()).map((city) => city.name),
    );
    const empty = setUp();
    expect(await empty.interactor.getCities()).toEqual([]);
    failing = false;
    // The same interactor recovers once requests work again, because the earlier failure left
    // nothing in the repository's memory.
    expect((await empty.interactor.getCities()).length).toBeGreaterThan(0);
  });
});

// These names are deliberately not in name order after the first two: Тверь comes before Казань.
// Getting them back unchanged shows that the fallback returns the stored list as it is, without
// sorting it again.
describe("RegionInteractor.getCities with a garbled answer", () => {
  const storedCities = [
    "Москва",
    "Санкт-Петербург",
    "Тверь",
    "Казань",
    "Тула",
    "Орёл",
    "Омск",
    "Сочи",
  ];

  it.each([
    [
      "malformed JSON",
      { status: 200, body: '{"data": {"pvzCities": [', contentType: "application/json" },
    ],
    ["an HTML page", { status: 200, body: "<html><body>Вход в сеть Wi-Fi</body></html>" }],
    ["data: null", { status: 200, body: { data: null } }],
    ["data without pvzCities", { status: 200, body: { data: {} } }],
    ["an errors list", { errorsMessage: "Internal server error" }],
    ["a server fault", { status: 500, body: { message: "fault" } }],
  ])("%s gives the stored list, caches nothing and stores nothing", async (_, answer) => {
    // The sandbox from beforeEach is closed before it is replaced, and afterEach closes the new
    // one. The fetch wrapper looks the variable up on each request, so it reaches the replacement.
    sandbox.close();
    sandbox = createSandboxApp({ testSwitches: true });
    const stored = JSON.stringify(
      storedCities.map((name, i) => new City(name, i + 1, `Регион ${i + 1}`).toDto()),
    );
    const { interactor, preferences } = setUp({ [StorageKeys.regions]: stored });
    // With times set to 1 the bad answer serves the first request only, and the second call below
    // gets the sandbox's usual list.
    sandbox.httpChecks.forcedAnswers.push({ path: "/graphql", times: 1, ...answer });

    const given = await interactor.getCities({ saveRegions: true });
    expect(given.map((city) => city.name)).toEqual(storedCities);
    // The load throws before the save step, so the stored text is untouched even though
    // saveRegions was true.
    expect(await preferences.get(StorageKeys.regions, "")).toBe(stored);

    const next = await interactor.getCities({ saveRegions: true });
    // One request per call: the garbled answer was not kept as a loaded list, so the second call
    // had to ask again.
    expect(requests).toHaveLength(2);
    expect(next.map((city) => city.name)).toContain("Подольск");
  });
});

describe("RegionInteractor.cityByLocation", () => {
  it("gives the city at a position with its website id, or none", async () => {
    const { interactor } = setUp();
    const city = await interactor.cityByLocation(59.93, 30.33);
    expect(city).toMatchObject({
      name: "Санкт-Петербург",
      regionId: 78,
      websiteId: 2,
      siteUrl: spb,
    });
    // A position without a city resolves to undefined; it does not reject.
    expect(await interactor.cityByLocation(0, 0)).toBeUndefined();
  });
});

describe("City", () => {
  it("equality ignores site and website id; a stored form round-trips", () => {
    const a = new City("Казань", 16, "A", "http://x", undefined, 3);
    // The region names differ as well, "A" against "B", so equality leaves them out too; the next
    // check shows that the federal city does count.
    expect(a.equals(new City("Казань", 16, "B"))).toBe(true);
    expect(a.equals(new City("Казань", 16, "A", undefined, "Москва"))).toBe(false);
    expect(City.fromDto(spbCity.toDto())).toEqual(spbCity);
    // A stored entry may be incomplete: the text "78" becomes the number 78, and a missing name or
    // region name becomes an empty string.
    expect(City.fromDto({ region_id: "78" })).toEqual(new City("", 78, ""));
  });
});
