/*
 * Checks formatting and parsing against each other around midnight and noon, then the spacing and
 * the malformed texts parseJm must handle.
 */
import { describe, expect, it } from 'vitest';
import { formatJm, parseJm } from './jm_time';

describe('times in the jm form', () => {
  it.each([
    [0, 0, '12:00 AM'],
    [0, 30, '12:30 AM'],
    [9, 5, '9:05 AM'],
    [12, 0, '12:00 PM'],
    [13, 7, '1:07 PM'],
    [23, 59, '11:59 PM'],
  ])('%d:%d is written %j and read back', (hour, minute, text) => {
    expect(formatJm({ hour, minute })).toBe(text);
    // For '1:07 PM' the parser takes 1 % 12 and adds 12, giving 13 again; '12:00 AM' gives 12 %
    // 12, so 0.
    expect(parseJm(text)).toEqual({ hour, minute });
  });

  it('reads the form a browser writes, with its narrow no-break space', () =>
    expect(parseJm('11:59\u202fPM')).toEqual({ hour: 23, minute: 59 }));

  it.each(['', '23:59', '13:00 PM', '0:15 AM', '12:60 AM', '11:59PM', 'noon', '11:59 PM later'])(
    '%j is refused',
    (text) => expect(parseJm(text)).toBeUndefined(),
  );
});
