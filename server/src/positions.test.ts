/*
 * Tests what the distances shown to others reveal about where a person is. triangulate plays a
 * user who moves about and reads whole-km distances: fed with exact distances it finds its target
 * within metres, while through the running service it must learn no more than the grid cell. Other
 * tests cover the grid itself, the agreement of profile and feed, and the limit on position
 * updates. The fixed spots near Barcelona are shared, and the tests under 'positions' also share
 * one service.
 */
import { coarsePosition, distanceKm, offsetPosition, type Position } from './domain/geo';
import type { RunningService } from './service';
import { onboard, signIn, startTestService, type Person } from './testing/harness';

const BARCELONA: Position = { latitude: 41.3874, longitude: 2.1686 };
/**
 * Length of one degree of latitude on a sphere of radius 6371 km, about 111.2 km.
 */
const KM_PER_DEGREE = (6371 * Math.PI) / 180;

/**
 * Takes the spot the spy moves to and gives the distance then shown, so every call counts as one
 * move.
 */
type Reader = (spyAt: Position) => Promise<number>;

/**
 * Someone who moves her own position and reads another person's whole-km
 * distance each time: from one spot she walks three rays, finds by bisection
 * where the reading flips (a circle of radius k + 0.5 km around the other
 * person) and intersects the three circles. 58 moves in all.
 */
async function triangulate(read: Reader, start: Position) {
  // Kept in order, so that the runs against two people can be compared move by move.
  const readings: number[] = [];
  const readAt = async (spot: Position) => {
    const km = await read(spot);
    readings.push(km);
    return km;
  };
  const atStart = await readAt(start);
  const circles: { centre: Position; radiusKm: number }[] = [];
  // Bearings in radians, a third of a turn apart, so the three circle centres do not fall on one
  // line, which intersect could not solve.
  for (const bearing of [0, (2 * Math.PI) / 3, (4 * Math.PI) / 3]) {
    const along = (km: number) => offsetPosition(start, km, bearing);
    let low = 0;
    let high = 2;
    let atHigh = await readAt(along(high));
    // No flip was seen at the far end, so this ray yields no circle; with fewer than three,
    // intersect returns null.
    if (atHigh === atStart) continue;
    // low keeps the starting reading and high a different one, so the flip stays between them.
    // Eighteen halvings shrink 2 km to under a centimetre. The moves add up to 1 + 3 * (1 + 18) =
    // 58.
    for (let step = 0; step < 18; step++) {
      const middle = (low + high) / 2;
      const km = await readAt(along(middle));
      if (km === atStart) low = middle;
      else [high, atHigh] = [middle, km];
    }
    // Rounded distances flip at half kilometres: going from 3 to 4 means 3.5 km, from 3 to 2 means
    // 2.5 km. atHigh is updated along with high, so it tells which side was crossed.
    circles.push({
      centre: along((low + high) / 2),
      radiusKm: atStart + (atHigh > atStart ? 0.5 : -0.5),
    });
  }
  return { readings, estimate: intersect(circles, start) };
}

/** The point at the given distances from three centres, on a local flat map around `origin`. */
function intersect(circles: { centre: Position; radiusKm: number }[], origin: Position) {
  if (circles.length < 3) return null;
  // A degree of longitude shrinks with the cosine of the latitude, to about 0.75 of a degree of
  // latitude at Barcelona.
  const scale = Math.cos((origin.latitude * Math.PI) / 180);
  const [a, b, c] = circles.map(({ centre, radiusKm }) => ({
    x: (centre.longitude - origin.longitude) * scale * KM_PER_DEGREE,
    y: (centre.latitude - origin.latitude) * KM_PER_DEGREE,
    r: radiusKm,
  }));
  // Subtracting circle a's equation from circle p's cancels the squares of the unknown x and y.
  // What remains is linear: two factors and the right-hand side.
  const row = (p: typeof a) => [
    2 * (p.x - a.x),
    2 * (p.y - a.y),
    a.r ** 2 - p.r ** 2 + p.x ** 2 - a.x ** 2 + p.y ** 2 - a.y ** 2,
  ];
  const [m11, m12, v1] = row(b);
  const [m21, m22, v2] = row(c);
  // Cramer's rule for the two linear equations. A determinant near zero means the centres lie
  // almost on one line and fix no single point.
  const det = m11 * m22 - m12 * m21;
  if (Math.abs(det) < 1e-9) return null;
  const x = (v1 * m22 - m12 * v2) / det;
  const y = (m11 * v2 - v1 * m21) / det;
  return {
    latitude: origin.latitude + y / KM_PER_DEGREE,
    longitude: origin.longitude + x / (scale * KM_PER_DEGREE),
  };
}

/**
 * A failed estimate counts as infinitely far off, so it fails a "closer than" expectation and
 * satisfies a "farther than" one.
 */
function metresApart(a: Position | null, b: Position): number {
  return a ? distanceKm(a, b) * 1000 : Infinity;
}

// The two people stand 300 m apart in one grid cell, neither at its centre.
const cell = coarsePosition(offsetPosition(BARCELONA, 5, 1));
/**
 * Opposite bearings from the cell centre, 150 m each, put the two people on either side of it.
 */
const ANA = offsetPosition(cell, 0.15, Math.PI / 4);
const BEA = offsetPosition(cell, 0.15, (5 * Math.PI) / 4);
/**
 * 3.2 km from Ana, so an exact distance first reads as 3.
 */
const SPY_START = offsetPosition(ANA, 3.2, 3.5);

describe('the position grid', () => {
  test.each([
    ['Barcelona', { latitude: 41.3874, longitude: 2.1686 }],
    ['Sydney', { latitude: -33.8688, longitude: 151.2093 }],
    ['the equator at the prime meridian', { latitude: 0, longitude: 0 }],
    ['Tromsø', { latitude: 69.6492, longitude: 18.9553 }],
    ['the antimeridian from the east', { latitude: 51.2, longitude: 179.9999 }],
    ['the antimeridian from the west', { latitude: 51.2, longitude: -179.9999 }],
    ['the north pole', { latitude: 90, longitude: 0 }],
    ['the south pole', { latitude: -90, longitude: 180 }],
  ])('puts %s within about a kilometre of a centre that maps to itself', (_label, spot) => {
    const centre = coarsePosition(spot);
    // If a centre moved when mapped again, a position coarsened twice could end up in another
    // cell.
    expect(coarsePosition(centre)).toEqual(centre);
    expect(Math.abs(centre.latitude)).toBeLessThanOrEqual(90);
    expect(Math.abs(centre.longitude)).toBeLessThanOrEqual(180);
    expect(distanceKm(spot, centre)).toBeLessThan(0.8);
  });

  test('longitude 180 and -180 are the same cell', () => {
    expect(coarsePosition({ latitude: 10, longitude: 180 })).toEqual(
      coarsePosition({ latitude: 10, longitude: -180 }),
    );
  });
});

test('the attack places a person within metres when distances come from exact positions', async () => {
  // The control case: it proves that triangulate works, so a miss against the service can be put
  // down to the coarse positions and not to a poor method.
  const exact: Reader = async (spot) => Math.round(distanceKm(spot, ANA));
  const { estimate } = await triangulate(exact, SPY_START);
  expect(metresApart(estimate, ANA)).toBeLessThan(10);
});

describe('positions', () => {
  let service: RunningService;
  let base: string;

  beforeAll(async () => {
    // The spy alone makes 2 * 58 = 116 moves in one session, so the hourly limit has to be far
    // above that.
    service = await startTestService({ rateLimits: { positionUpdatesPerHour: 1000 } });
    base = service.url;
  });

  afterAll(() => service.close());

  test('moving 58 times and reading each time tells nothing finer than the grid cell', async () => {
    // A precondition: if the two were in different cells, their readings could rightly differ.
    expect(coarsePosition(ANA)).toEqual(cell);
    expect(coarsePosition(BEA)).toEqual(cell);
    const ana = await onboard(base, 'Ana', {}, ANA);
    const bea = await onboard(base, 'Bea', {}, BEA);
    const spy = await onboard(base, 'Spy');
    const reader =
      (target: Person): Reader =>
      async (spot) => {
        // A refused move would leave the spy at the previous spot and make the next distance
        // misleading, so the status is checked each time.
        expect((await spy.post('api/user/updateLocation', spot)).status).toBe(200);
        const profile = await spy.get(`api/profile/${target.userId}`);
        return (profile.body as { distance: number }).distance;
      };

    // Both runs begin at the same spot. Each move depends on the readings before it, so equal
    // readings also mean equal paths and equal estimates.
    const onAna = await triangulate(reader(ana), SPY_START);
    const onBea = await triangulate(reader(bea), SPY_START);
    // Every reading is the same for two people 300 m apart, so whatever the
    // spy makes of them lands at least 150 m from one of the two.
    expect(onAna.readings).toHaveLength(58);
    expect(onAna.readings).toEqual(onBea.readings);
    expect(onAna.readings.every(Number.isInteger)).toBe(true);
    expect(
      Math.max(metresApart(onAna.estimate, ANA), metresApart(onBea.estimate, BEA)),
    ).toBeGreaterThan(150);
  });

  test('distances are whole km, the same from both sides, in the feed and in the profile', async () => {
    const carl = await onboard(base, 'Carl', {}, offsetPosition(BARCELONA, 7.3, 2));
    const dora = await onboard(base, 'Dora', {}, offsetPosition(BARCELONA, 1.2, 4));
    const seen = async (viewer: Person, other: Person) => {
      const profile = (await viewer.get(`api/profile/${other.userId}`)).body as {
        distance: number;
      };
      return profile.distance;
    };
    const carlToDora = await seen(carl, dora);
    expect(Number.isInteger(carlToDora)).toBe(true);
    expect(await seen(dora, carl)).toBe(carlToDora);
    // Asked again in the same direction, the distance must not vary, or repeated reads could be
    // averaged.
    expect(await seen(carl, dora)).toBe(carlToDora);
    const feed = (
      await carl.post('api/matches/discover', { radius: 1, lowest_age: 18, highest_age: 99 })
    ).body as { data: { idUser: number; distance: number }[] };
    // A card missing from the feed gives undefined, which fails against the number.
    expect(feed.data.find((card) => card.idUser === dora.userId)?.distance).toBe(carlToDora);
    // Within about a kilometre of the exact distance.
    const exact = distanceKm(offsetPosition(BARCELONA, 7.3, 2), offsetPosition(BARCELONA, 1.2, 4));
    // The exact distance is about 7.9 km, so 7, 8 and 9 would pass.
    expect(Math.abs(carlToDora - exact)).toBeLessThanOrEqual(1.5);
  });
});

describe("moving one's own position", () => {
  test('is limited per session; refusing the position is never limited', async () => {
    // A service of its own, because the limit of 3 would stop the 58 moves of the test above.
    const service = await startTestService({ rateLimits: { positionUpdatesPerHour: 3 } });
    try {
      const eva = await onboard(service.url, 'Eva');
      const statuses: number[] = [];
      // Tries spots 0, 2, 4 and 6 km north; the fourth goes over the limit.
      for (let i = 0; i < 4; i++) {
        const spot = offsetPosition(BARCELONA, 2 * i, 0);
        statuses.push((await eva.post('api/user/updateLocation', spot)).status);
      }
      expect(statuses).toEqual([200, 200, 200, 429]);
      const refused = await eva.post('api/user/updateLocation', offsetPosition(BARCELONA, 20, 0));
      expect(refused.body).toEqual({ ok: false, error: 'too many position updates' });
      const watcher = await onboard(service.url, 'Watcher');
      const distance = async () =>
        ((await watcher.get(`api/profile/${eva.userId}`)).body as { distance: number }).distance;
      // 4 km is the last accepted spot, so the refused moves to 6 and 20 km changed nothing.
      expect(await distance()).toBe(4);
      // Goes through although the limit is used up: withdrawing a position must not have to wait.
      expect((await eva.post('api/user/updateLocation', { notAllowed: true })).status).toBe(200);
      // Another sign-in of hers is a session of its own.
      const evaAgain = await signIn(service.url, 'Eva');
      expect((await evaAgain.post('api/user/updateLocation', BARCELONA)).status).toBe(200);
      // The new session has its own count but moves the same person, so the watcher now sees her
      // at the new spot.
      expect(await distance()).toBe(0);
    } finally {
      // Runs even when an expectation throws, so a failed test leaves no service listening.
      await service.close();
    }
  });
});
