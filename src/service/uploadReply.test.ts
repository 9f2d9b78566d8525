import { describe, expect, it } from 'vitest';
import { readUploadReply } from './uploadReply';

describe('readUploadReply', () => {
  it.each([
    ['a saved record', '{"code":1,"message":"报名成功","id":"201"}', { code: 1, message: '报名成功', id: '201' }],
    ['a numeric id and code as text', '{"code":"1","id":17}', { code: 1, message: '', id: '17' }],
    ['a refusal', '{"code":0,"message":"余额不足！"}', { code: 0, message: '余额不足！', id: '' }],
    ['an id that is no id', '{"code":1,"id":{"x":1}}', { code: 1, message: '', id: '' }],
    ['an error page', '<html>502</html>', { code: NaN, message: '', id: '' }],
    ['an empty body', '', { code: NaN, message: '', id: '' }],
    ['a JSON text that is no record', '"ok"', { code: NaN, message: '', id: '' }],
  ])('%s', (_, text, reply) => {
    expect(readUploadReply(text)).toEqual(reply);
  });
});
