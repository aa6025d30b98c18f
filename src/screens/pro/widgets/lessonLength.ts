// Lesson lengths as texts like 1h30m, 2h or 45m, and the wheels they are picked on.

export const HOUR_VALUES = Array.from({ length: 9 }, (_, i) => i);
export const MINUTE_VALUES = Array.from({ length: 12 }, (_, i) => i * 5);

/** Every opening of the wheels starts at 1 hour and 30 minutes, whatever was picked before. */
export const START_HOURS = 1;
export const START_MINUTES = 30;
export const START_INDEXES: readonly number[] = [
  HOUR_VALUES.indexOf(START_HOURS),
  MINUTE_VALUES.indexOf(START_MINUTES),
];

/** The hours with "h" and the minutes with "m", each left out when 0; "" for 0 and 0. */
export function lessonLengthText(hours: number, minutes: number): string {
  return `${hours > 0 ? `${hours}h` : ''}${minutes > 0 ? `${minutes}m` : ''}`;
}
