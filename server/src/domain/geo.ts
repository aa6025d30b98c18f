export interface Position {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in kilometres. */
export function distanceKm(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point `km` away from `from` in direction `bearingRad` (0 = north). */
export function offsetPosition(from: Position, km: number, bearingRad: number): Position {
  const rad = Math.PI / 180;
  const angular = km / EARTH_RADIUS_KM;
  const lat1 = from.latitude * rad;
  const lon1 = from.longitude * rad;
  const lat2 = Math.asin(
    Math.sin(lat1) * Math.cos(angular) + Math.cos(lat1) * Math.sin(angular) * Math.cos(bearingRad),
  );
  const lon2 =
    lon1 +
    Math.atan2(
      Math.sin(bearingRad) * Math.sin(angular) * Math.cos(lat1),
      Math.cos(angular) - Math.sin(lat1) * Math.sin(lat2),
    );
  return { latitude: lat2 / rad, longitude: lon2 / rad };
}

/** Rows of the position grid are this many degrees of latitude apart: about a kilometre. */
const GRID_LATITUDE_STEP = 1 / 111.2;

/**
 * The centre of the grid cell (about 1 km by 1 km) holding the position.
 * Distances between people are only ever computed between cell centres, so
 * however often someone moves and reads a distance, she learns the other
 * person's cell, never where in it that person stands. Every person of a cell
 * gets the same centre, which keeps each distance the same from both sides
 * and from one reading to the next. A cell centre maps to itself.
 */
export function coarsePosition(position: Position): Position {
  const rows = Math.round(180 / GRID_LATITUDE_STEP);
  const row = Math.min(rows - 1, Math.floor((position.latitude + 90) / GRID_LATITUDE_STEP));
  const latitude = -90 + (row + 0.5) * GRID_LATITUDE_STEP;
  // Cells of a row keep about the same width in kilometres; each row wraps
  // around the globe in a whole number of cells.
  const columns = Math.max(
    1,
    Math.floor((360 / GRID_LATITUDE_STEP) * Math.cos((latitude * Math.PI) / 180)),
  );
  const columnStep = 360 / columns;
  const column =
    Math.floor(((((position.longitude + 180) % 360) + 360) % 360) / columnStep) % columns;
  return { latitude, longitude: -180 + (column + 0.5) * columnStep };
}
