/*
 * Plays scripted answers to readLowThenHigh and checks both the fix returned and the exact
 * requests made, so a needless high-accuracy read fails a case too.
 */
import type { Coordinates, PositionRequest } from './position';
import { readLowThenHigh } from './positionRead';

const HERE: Coordinates = { latitude: 52.37, longitude: 4.89 };
/**
 * Written out rather than imported, so a changed limit in positionRead.ts fails here.
 */
const LOW: PositionRequest = { accuracy: 'low', timeoutMs: 6000, maximumAgeMs: 3_600_000 };
const HIGH: PositionRequest = { accuracy: 'high', timeoutMs: 12_000, maximumAgeMs: 3_600_000 };

describe('readLowThenHigh', () => {
  test.each<[string, (Coordinates | null | Error)[], PositionRequest[], unknown]>([
    ['the low-accuracy read answers', [HERE], [LOW], { coordinates: HERE, accuracy: 'low' }],
    [
      'only the high-accuracy read answers',
      [null, HERE],
      [LOW, HIGH],
      { coordinates: HERE, accuracy: 'high' },
    ],
    [
      'a low-accuracy read that throws has failed',
      [new Error('denied'), HERE],
      [LOW, HIGH],
      { coordinates: HERE, accuracy: 'high' },
    ],
    ['both reads fail', [null, new Error('timeout')], [LOW, HIGH], null],
  ])('%s', async (_name, answers, reads, fix) => {
    const requests: PositionRequest[] = [];
    const result = await readLowThenHigh(async (request) => {
      requests.push(request);
      // The request is already recorded, so the first read takes answers[0] and the second
      // answers[1]; an Error entry becomes a rejected read.
      const answer = answers[requests.length - 1] ?? null;
      if (answer instanceof Error) throw answer;
      return answer;
    });
    expect(requests).toEqual(reads);
    expect(result).toEqual(fix);
  });
});
