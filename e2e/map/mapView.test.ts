/*
 * Runs the map kit's test page in the real host against a local map service and checks what is
 * drawn, requested and reported. The setup builds the page and starts the service, hands the
 * service's addresses and fresh keys to the host, then reloads the page with listeners in place.
 * The tests read the page through its __mapCheck object and the service through its request log.
 * They share one page and run in order, so each begins with the map as the one before left it.
 * Policy refusals and failed requests gather in two lists from the setup on and must still be
 * empty at the end.
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type RunningMapService, startMapService } from '../../local-backend/mapService/mapService.ts';
import { REPO_ROOT } from '../../main/hostConfig.ts';
import { startTestHost, type TestHost } from '../harness.ts';
import { buildMapCheckPage } from './buildMapCheckPage.ts';

/**
 * The part of the page's __mapCheck object that the tests read back. Both lists grow as the view
 * reports, so the newest entry is the last one.
 */
interface CheckState {
  positions: Array<{ lng: number; lat: number }>;
  addresses: Array<{ address: string; city: string; province: string }>;
}

const SCREENSHOT = join(REPO_ROOT, '.tmp', 'map-check.png');

let host: TestHost;
let service: RunningMapService;
/**
 * Made anew for each run, so finding these values in the service's log shows that they came
 * through the host's deployment settings.
 */
const apiKey = randomBytes(24).toString('base64url');
const styleToken = `pk.${randomBytes(16).toString('base64url')}`;
const violations: string[] = [];
const failures: string[] = [];
let pagePolicy = '';

beforeAll(async () => {
  // The build and the service do not depend on each other and run side by side. The host has to
  // wait for both, as it needs the built folder and the service's addresses.
  const [rendererDir, started] = await Promise.all([
    buildMapCheckPage(),
    startMapService({ apiKey, styleToken }),
  ]);
  service = started;
  host = await startTestHost({
    deployment: {
      MAP_SERVICE_URL: service.url,
      MAP_STYLE_URL: service.styleUrl,
      MAP_SEARCH_API_KEY: apiKey,
      MAP_STYLE_TOKEN: styleToken,
    },
    env: { DESK_RENDERER_DIR: rendererDir },
  });
  const { page } = host;
  // Every refusal by the page's Content-Security-Policy, workers included, ends in the console.
  page.on('console', (message) => {
    // Console text is the common channel: it takes the browser's own refusal messages as well as
    // those written by the init script below.
    if (/Content.Security.Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  page.on('requestfailed', (request) => {
    // Aborted requests are left out, since a request cancelled by the page or by the reload is not
    // a failure to reach the service.
    if (request.failure()?.errorText !== 'net::ERR_ABORTED')
      failures.push(`${request.failure()?.errorText} ${request.url()}`);
  });
  page.on('response', (response) => {
    // A 404 or 500 is a completed request for the browser and raises no requestfailed event, so
    // error statuses are collected separately.
    if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
  });
  await page.addInitScript(() => {
    // Turns the DOM event into a console error whose text matches the pattern above, so it ends up
    // in the violations list too.
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`Content-Security-Policy refused ${event.blockedURI} (${event.violatedDirective})`);
    });
  });
  // The host opened the page before the listeners were in place: load it once more under watch.
  service.requests.length = 0;
  // The response of the reload gives the policy header that the page really ran under. A missing
  // header leaves an empty string, which fails the connect-src check.
  const reloaded = await page.reload();
  pagePolicy = reloaded?.headers()['content-security-policy'] ?? '';
  // Waits for the map to be loaded and for the view's first position report, since the first test
  // reads both.
  await page.waitForFunction(
    () => {
      const check = (
        window as unknown as { __mapCheck?: { map?: { loaded(): boolean }; positions: unknown[] } }
      ).__mapCheck;
      return Boolean(check?.map?.loaded() && check.positions.length > 0);
    },
    undefined,
    { timeout: 30_000 },
  );
  // drawn in full: tiles, glyphs and the zones
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // A map that is already idle may not fire the event again, so a timer ends the wait after
        // 5 seconds. Whichever comes second has no effect on the settled promise.
        const map = (
          window as unknown as {
            __mapCheck: { map: { once(e: string, f: () => void): void; areTilesLoaded(): boolean } };
          }
        ).__mapCheck.map;
        map.once('idle', () => resolve());
        setTimeout(resolve, 5000);
      }),
  );
});

afterAll(async () => {
  await host?.stop();
  await service?.close();
});

/**
 * Returns a copy of the lists as they are at the call. Later reports do not show up in it, so
 * tests call it again after each step.
 */
const state = () =>
  host.page.evaluate(() => {
    const { positions, addresses } = (window as unknown as { __mapCheck: CheckState }).__mapCheck;
    return { positions, addresses };
  });

/**
 * Counts features actually rendered in the current viewport, not those merely present in the
 * sources. The results therefore depend on the centre and zoom at the moment of the call.
 */
const mapFacts = () =>
  host.page.evaluate(() => {
    const map = (window as unknown as { __mapCheck: { map: any } }).__mapCheck.map;
    const rendered = (layer: string) => map.queryRenderedFeatures(undefined, { layers: [layer] }).length;
    return {
      center: map.getCenter().toArray() as [number, number],
      zoom: map.getZoom() as number,
      placeLabels: rendered('place-labels'),
      zoneFills: rendered('gl-draw-polygon-fill-inactive.cold'),
      zoneLabels: rendered('label-layer'),
    };
  });

describe('the map view in the real host', () => {
  test('draws the service style under the page policy, its requests carrying the key', async () => {
    const facts = await mapFacts();
    // the shop at 35.7,51.4 with no centre of its own: the map is centred just north of it
    expect(facts.center[0]).toBeCloseTo(51.4, 6);
    // Positions are [longitude, latitude] here. The shop's latitude is 35.7 and the centre lies
    // 0.008 degrees north of it, at 35.708.
    expect(facts.center[1]).toBeCloseTo(35.708, 6);
    expect(facts.zoom).toBe(11);
    expect(facts.placeLabels).toBeGreaterThan(0);
    expect(facts.zoneFills).toBe(2);
    expect(facts.zoneLabels).toBe(2);
    // drawn under the program's own policy, which limits where the page may connect
    expect(pagePolicy).toMatch(/connect-src [^;]*http:\/\/127\.0\.0\.1:\d+/);
    expect(violations).toEqual([]);
    expect(failures).toEqual([]);

    const paths = service.requests.map((r) => r.path);
    expect(paths).toContain('/styles/desk.json');
    expect(paths).toContain('/data/city.geojson');
    // Persian labels are shaped into the Arabic presentation forms before their glyphs are asked for
    expect(paths).toContain('/glyphs/IranSans-Noto/65024-65279.pbf');
    // The style request carries both secrets in its query. The loop below checks the API key in
    // the header of each logged request, except for the one marker image.
    const style = service.requests.find((r) => r.path === '/styles/desk.json');
    expect(style?.query).toMatchObject({ 'x-api-key': apiKey, access_token: styleToken });
    for (const request of service.requests.filter((r) => r.path !== '/css/images/marker-default-white.svg')) {
      expect(request.headers['x-api-key'], request.path).toBe(apiKey);
    }
    const { positions, addresses } = await state();
    // The view has reported the centre of the map, 35.708, and not the shop's own latitude of
    // 35.7.
    expect(positions.at(-1)?.lat).toBeCloseTo(35.708, 6);
    expect(addresses.at(-1)).toBeDefined();
  });

  test('places the shop below the centre and the customer and courier markers where they are', async () => {
    const { page } = host;
    const placed = await page.evaluate(() => {
      const map = (window as unknown as { __mapCheck: { map: any } }).__mapCheck.map;
      const canvas = map.getCanvas().getBoundingClientRect();
      // Compares where a marker is with where it should be. project gives pixels relative to the
      // canvas, so the canvas offset is added before comparing with the marker's box, which is
      // relative to the window. Both differences are 0 when the bottom centre of the image sits
      // exactly on the point.
      const at = (kind: string, lngLat: [number, number]) => {
        const markers = document.querySelectorAll<HTMLImageElement>(`.mnl__map-marker--${kind}`);
        const box = markers[0].getBoundingClientRect();
        const point = map.project(lngLat);
        return {
          count: markers.length,
          loaded: markers[0].complete && markers[0].naturalWidth > 0,
          size: [box.width, box.height],
          // the marker's bottom centre against the point on the screen
          dx: box.left + box.width / 2 - (canvas.left + point.x),
          dy: box.bottom - (canvas.top + point.y),
        };
      };
      return {
        shop: at('shop', [51.4, 35.7]),
        customer: at('customer', [51.39, 35.695]),
        courier: at('courier', [51.41, 35.705]),
        centreY: canvas.top + canvas.height / 2,
        shopBottom: document.querySelector('.mnl__map-marker--shop')!.getBoundingClientRect().bottom,
      };
    });
    for (const [kind, marker] of Object.entries({
      shop: placed.shop,
      customer: placed.customer,
      courier: placed.courier,
    })) {
      expect(marker.count, kind).toBe(1);
      expect(marker.loaded, kind).toBe(true);
      // Allows for rounding to whole pixels, but not for an anchor at the image's middle, which
      // for the 30-pixel shop marker would be 15 pixels off.
      expect(Math.abs(marker.dx), kind).toBeLessThan(1.5);
      expect(Math.abs(marker.dy), kind).toBeLessThan(1.5);
    }
    expect(placed.shop.size).toEqual([30, 30]);
    expect(placed.courier.size).toEqual([24, 24]);
    // Screen y grows downwards, and the shop lies south of the centre, so its marker must have the
    // larger value.
    expect(placed.shopBottom).toBeGreaterThan(placed.centreY);
  });

  test('moves the courier marker with its position and keeps it when the position goes', async () => {
    const { page } = host;
    // The reverse of the check in the previous test: the bottom centre of the marker is made
    // relative to the canvas and turned back into a longitude and latitude.
    const courier = () =>
      page.evaluate(() => {
        const map = (window as unknown as { __mapCheck: { map: any } }).__mapCheck.map;
        const markers = document.querySelectorAll('.mnl__map-marker--courier');
        const box = markers[0].getBoundingClientRect();
        const canvas = map.getCanvas().getBoundingClientRect();
        const lngLat = map
          .unproject([box.left + box.width / 2 - canvas.left, box.bottom - canvas.top])
          .toArray();
        return { count: markers.length, lngLat };
      });
    // The position is given as text with the latitude first, while the map's arrays put the
    // longitude first. So "35.712,51.43" has to come back as [51.43, 35.712].
    await page.evaluate(() => (window as any).__mapCheck.setCourier('35.712,51.43'));
    // Polls because the page may move the marker some time after the call. Two digits mean within
    // 0.005 degrees, enough to tell 51.43 from the old 51.41.
    await expect.poll(async () => (await courier()).lngLat[0]).toBeCloseTo(51.43, 2);
    let now = await courier();
    expect(now.count).toBe(1);
    expect(now.lngLat[0]).toBeCloseTo(51.43, 2);
    expect(now.lngLat[1]).toBeCloseTo(35.712, 2);
    await page.evaluate(() => (window as any).__mapCheck.setCourier(null));
    now = await courier();
    expect(now.count).toBe(1);
    expect(now.lngLat[0]).toBeCloseTo(51.43, 2);
  });

  test('a person searches, chooses a hit, and the view reports its position and address', async () => {
    const { page } = host;
    // Marks the end of the log, so that only requests caused by the typing are looked at.
    const before = service.requests.length;
    const box = page.getByPlaceholder('جستجو در نقشه');
    await box.click();
    await box.pressSequentially('آزادی', { delay: 40 });
    const hit = page.locator('.mnl__map-search__hit', { hasText: 'برج آزادی' });
    await hit.waitFor();
    const searches = service.requests.slice(before).filter((r) => r.path === '/search/v2/');
    // Five letters typed 40 ms apart lead to one search with the whole word, not to one search per
    // key.
    expect(searches.map((r) => r.body)).toEqual([{ text: 'آزادی' }]);
    expect(searches[0].headers['content-type']).toBe('application/json');
    // naturalWidth stays 0 until the image has been loaded and decoded, so this waits for a hit's
    // icon to be really shown.
    await expect
      .poll(() =>
        page
          .locator('.mnl__map-search__hit img')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);

    await page.screenshot({
      path: join(REPO_ROOT, '.tmp', 'map-check-search.png'),
      clip: { x: 0, y: 0, width: 1280, height: 480 },
    });
    await hit.click();
    await expect.poll(() => box.inputValue()).toBe('');
    expect(await page.locator('.mnl__map-search__results').count()).toBe(0);
    // The address arrives after the choice, so the test waits for the expected text as the last
    // entry before it reads the map and the lists.
    await page.waitForFunction(() => {
      const last = (window as unknown as { __mapCheck: CheckState }).__mapCheck.addresses.at(-1);
      return last?.address === 'تهران، میدان آزادی، برج آزادی';
    });
    const facts = await mapFacts();
    // Choosing a hit also zooms in, from the 11 seen in the first test to 16.
    expect(facts.zoom).toBe(16);
    expect(facts.center[0]).toBeCloseTo(51.3379, 6);
    expect(facts.center[1]).toBeCloseTo(35.6996, 6);
    const { positions, addresses } = await state();
    expect(positions.at(-1)?.lng).toBeCloseTo(51.3379, 6);
    expect(addresses.at(-1)).toEqual({
      address: 'تهران، میدان آزادی، برج آزادی',
      city: 'تهران',
      province: 'تهران',
    });
    expect(await page.locator('#picked-address').textContent()).toBe(
      'تهران، میدان آزادی، برج آزادی | تهران | تهران',
    );
  });

  test('a drag reports the new centre, and a stop outside the city gives the county as the city', async () => {
    const { page } = host;
    // Kept to compare with later: the drag must add an address and change the longitude.
    const before = await state();
    const canvas = await page.locator('.maplibregl-canvas').boundingBox();
    const x = canvas!.x + canvas!.width / 2;
    const y = canvas!.y + canvas!.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The pointer goes 80 pixels left and 60 down in eight moves, so the map sees a drag and not a
    // single jump.
    await page.mouse.move(x - 80, y + 60, { steps: 8 });
    await page.mouse.up();
    // A further address is the sign that the view has reported the drag. Reading the positions
    // earlier could still give the old centre.
    await expect.poll(async () => (await state()).addresses.length).toBeGreaterThan(before.addresses.length);
    const dragged = await state();
    const centre = (await mapFacts()).center;
    // Nine digits ask for the map's own centre. The next check makes sure that the drag moved it,
    // as equal values alone would also hold for a map that stood still.
    expect(dragged.positions.at(-1)?.lng).toBeCloseTo(centre[0], 9);
    expect(dragged.positions.at(-1)?.lng).not.toBeCloseTo(before.positions.at(-1)!.lng, 6);

    await page.evaluate(() =>
      (window as any).__mapCheck.map.jumpTo({ center: [51.4236, 35.8269], zoom: 14 }),
    );
    await page.waitForFunction(
      () => (window as any).__mapCheck.addresses.at(-1)?.address === 'شمیرانات، دربند',
    );
    const { addresses } = await state();
    expect(addresses.at(-1)).toEqual({ address: 'شمیرانات، دربند', city: 'شمیرانات', province: 'تهران' });
    // back to the shop for the picture
    await page.evaluate(() => (window as any).__mapCheck.map.jumpTo({ center: [51.4, 35.708], zoom: 12 }));
    // The jump needs its tiles and labels drawn before the picture is taken, which the idle event
    // signals.
    await page.evaluate(
      () => new Promise<void>((resolve) => (window as any).__mapCheck.map.once('idle', () => resolve())),
    );
    await page.screenshot({ path: SCREENSHOT });
    // The lists have been filling since the setup, so this also covers the search, the drag and
    // the jumps.
    expect(violations).toEqual([]);
    expect(failures).toEqual([]);
  });
});
