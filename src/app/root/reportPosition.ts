// Reads the device position and reports it: a low-accuracy read first, then
// a high-accuracy one when that fails. Two failures tell the server that the
// position is not available, and are remembered in `locationAllowed`.
import type { LocationRequest } from '#/api/records';
import type { PositionRequest, Position } from '#/platform/position';
import { PreferenceKeys, type Preferences } from '#/store/preferences';
import { ignoreFailure } from '#/platform/log';

export const LOW_ACCURACY_READ: PositionRequest = {
  accuracy: 'low',
  timeoutMs: 6000,
  maximumAgeMs: 3_600_000,
};
export const HIGH_ACCURACY_READ: PositionRequest = {
  accuracy: 'high',
  timeoutMs: 12_000,
  maximumAgeMs: 3_600_000,
};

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
  const rough = await position.getCurrentPosition(LOW_ACCURACY_READ);
  if (rough) {
    api
      .updateLocation({ latitude: rough.latitude, longitude: rough.longitude })
      .catch(ignoreFailure('position.report'));
    return;
  }
  const precise = await position.getCurrentPosition(HIGH_ACCURACY_READ);
  if (precise) {
    preferences
      .setItem(PreferenceKeys.locationAllowed, 'true')
      .catch(ignoreFailure('position.locationAllowed'));
    api
      .updateLocation({ latitude: precise.latitude, longitude: precise.longitude })
      .catch(ignoreFailure('position.report'));
  } else {
    preferences
      .setItem(PreferenceKeys.locationAllowed, 'false')
      .catch(ignoreFailure('position.locationAllowed'));
    api.updateLocation({ notAllowed: true }).catch(ignoreFailure('position.updateLocation'));
  }
}
