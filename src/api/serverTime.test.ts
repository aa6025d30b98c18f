import dayjs from 'dayjs';

import { parseServerTime } from './serverTime';

// Texts without a zone are read as dayjs reads them (the date layer's own
// parser), on the local calendar.
describe('parseServerTime on texts without a zone', () => {
  test.each([
    '2024-05-01',
    '2024-05-01 10:30',
    '2024-05-01T10:30:15',
    '2024-05-01 10:30:15.250',
    '2024/5/1 9:05',
    '20240501',
    '2024-05',
    '2024',
    '2024-00-10',
    '2024-13-40 25:61',
    '0099-01-01',
    'May 1, 2024 10:00',
    '2024-05-01Z',
    'soon',
  ])('%s', (text) => {
    const read = dayjs(text);
    expect(parseServerTime(text)).toBe(read.isValid() ? read.valueOf() : undefined);
  });
});
