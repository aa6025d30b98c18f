// How a picked photo becomes a profile picture: the largest centred square,
// scaled down to at most 800 × 800 (never up).
export const PICTURE_MAX_SIDE = 800;
export const PICTURE_QUALITY = 0.8;

export interface SquarePlan {
  readonly crop: { originX: number; originY: number; width: number; height: number };
  /** The side of the result. */
  readonly side: number;
}

export function squarePlan(width: number, height: number, maxSide = PICTURE_MAX_SIDE): SquarePlan {
  const cropSide = Math.max(1, Math.floor(Math.min(width, height)));
  return {
    crop: {
      originX: Math.floor((width - cropSide) / 2),
      originY: Math.floor((height - cropSide) / 2),
      width: cropSide,
      height: cropSide,
    },
    side: Math.min(cropSide, maxSide),
  };
}

/** The upload's data address: "data:", the media type, ";base64," and the Base64 text. */
export function dataAddress(mime: string, base64: string): string {
  return `data:${mime};base64,${base64}`;
}
