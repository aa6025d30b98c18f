// Reads the device position (low accuracy, then high) and reports it. A fix
// only the high-accuracy read gave marks the position as allowed in
// `locationAllowed`; no fix tells the server the position is not available,
// and is remembered there too.
import type { LocationRequest } from '#/api/records';
import type { Position } from '#/platform/position';
import { readLowThenHigh } from '#/platform/positionRead';
import { PreferenceKeys, type Preferences } from '#/store/preferences';
import { ignoreFailure } from '#/platform/log';

export interface ReportPositionDeps {
  readonly position: Position;
  readonly api: { updateLocation(record: LocationRequest): Promise<unknown> };
  readonly preferences: Pick<Preferences, 'setItem'>;
}

export async function reportPosition({
  position,
  api,
  preferences,
}: ReportPositionDeps): Promise<void> {
  const fix = await readLowThenHigh((request) => position.getCurrentPosition(request));
  const remember = (allowed: 'true' | 'false') =>
    preferences
      .setItem(PreferenceKeys.locationAllowed, allowed)
      .catch(ignoreFailure('position.locationAllowed'));
  if (!fix) {
    remember('false');
    api.updateLocation({ notAllowed: true }).catch(ignoreFailure('position.updateLocation'));
    return;
  }
  if (fix.accuracy === 'high') remember('true');
  const { latitude, longitude } = fix.coordinates;
  api.updateLocation({ latitude, longitude }).catch(ignoreFailure('position.report'));
}
