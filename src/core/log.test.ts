import { describe, expect, it } from 'vitest';
import { captureLog, log, maskPersonalData } from './log';

describe('log lines', () => {
  it.each([
    ['📥 [API BODY] {"email":"tanjila.islam@quorvel.test","name":"তানজিলা"}', '📥 [API BODY] {"email":"<email>","name":"তানজিলা"}'],
    ['phone 01711000016 and +8801811000011', 'phone <phone> and <phone>'],
    ['🌐 [API REQ] GET /api/users/search?search=01911000012&page=1', '🌐 [API REQ] GET /api/users/search?search=<phone>&page=1'],
    ['page 2 of 1700000000000 ms, id 1017', 'page 2 of 1700000000000 ms, id 1017'],
  ])('masks %s', (line, masked) => {
    expect(maskPersonalData(line)).toBe(masked);
  });

  it('masks what reaches every sink', () => {
    const lines = captureLog();
    log.line('Friend sakib.hasan@quorvel.test at 01711000010');
    lines.stop();
    expect(lines.lines).toEqual(['Friend <email> at <phone>']);
  });
});
