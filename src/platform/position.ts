// Bundlers pick position.native.ts or position.web.ts; the export at the end gives the
// type checker and other tools the phone adapter.
export interface PositionRequest {
  readonly accuracy: 'low' | 'high';
  /** How long the device may take before the read counts as failed. */
  readonly timeoutMs: number;
  /** How old a cached position may be and still be answered. */
  readonly maximumAgeMs: number;
}

export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

/** The device position service. */
export interface Position {
  /** One read; null when access is refused, no position comes, or the time runs out. */
  getCurrentPosition(request: PositionRequest): Promise<Coordinates | null>;
}

export { position } from './position.native';
