/*
 * Exercises the shared qk object through its public methods: the Base64 coder, the login test,
 * request signing, platform detection, small formatters and the user cards, then the StringBuffer
 * and SimpleMap classes. Signing is checked against an independent Base64 of the expected plain
 * text, so both pair order and encoding are pinned. The qk object, the clock and the user agent
 * are shared by all cases; the hook after each case restores the session key, mocks and timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import qk, { StringBuffer, SimpleMap } from './tool';
import { config } from '../config/settings';
import { installRuntime, type AppRuntime } from '../platform/runtime';

/**
 * An empty object is enough of a runtime here: its presence is what makes the platform read as
 * app, as the cases below show.
 */
const inApp = () => installRuntime({} as AppRuntime);

function setUserAgent(ua: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
}

/** Independent reference: standard Base64 of the bytes of an ASCII text. */
const ascii64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');

// Without this a session key left by one case would enter the next signature, and a faked clock or
// user agent would leak on.
afterEach(() => {
  qk.sessionKey = '';
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('base64code', () => {
  // Two rows differ from standard UTF-8. The zero character takes two bytes, C0 80, giving wIA=.
  // The emoji is coded as its two surrogates, three bytes each, so it takes eight Base64
  // characters with no padding.
  it.each([
    ['abc', 'YWJj'],
    ['中', '5Lit'],
    ['\u0000', 'wIA='],
    ['\u{1F600}', '7aC97biA'],
    ['', ''],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['密码Pass1!', Buffer.from('密码Pass1!', 'utf8').toString('base64')],
  ])('mode 0 of %j gives %s, and mode 1 gives it back', (text, encoded) => {
    expect(qk.base64code(text, 0)).toBe(encoded);
    expect(qk.base64code(encoded, 1)).toBe(text);
  });

  // In the last row, 5L carries 12 bits: the byte E4 and four spare bits. E4 opens a three-byte
  // character with 4 as its top four bits, and the missing bytes count as zero, which gives
  // U+4000.
  it.each([
    ['YWJj with a line break', 'YW\nJj', 'abc'],
    ['spaces and tabs', ' Y W\tJ j ', 'abc'],
    ['one pad', 'YQ==', 'a'],
    ['pad ends decoding', 'YQ==YWJj', 'a'],
    ['pad in third place', 'YW=Jj', 'a'],
    ['last group of three', 'YWI', 'ab'],
    ['single leftover character', 'YWJjY', 'abc'],
    ['leading pad is skipped', '==YWJj', 'abc'],
    ['non-alphabet only', '@@@!!!', ''],
    ['stray continuation and 4-byte lead bytes are dropped', '//8=', ''],
    ['a lead byte cut short reads zero bits', 'wA', '\u0000'],
    ['a three-byte lead cut short', '5L', '\u4000'],
  ])('mode 1 is lenient: %s', (_label, input, out) => {
    expect(qk.base64code(input, 1)).toBe(out);
  });

  it('mode 1 never throws on arbitrary input', () => {
    let seed = 7;
    // A fixed seed repeats the same texts on every run, so a failure can be reproduced. The result
    // can reach exactly 1, which is harmless: fromCharCode wraps 0x10000 to 0.
    const rnd = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
    for (let n = 0; n < 300; n++) {
      let s = '';
      const len = Math.floor(rnd() * 40);
      for (let i = 0; i < len; i++) s += String.fromCharCode(Math.floor(rnd() * 0x10000));
      expect(typeof qk.base64code(s, 1)).toBe('string');
    }
    expect(qk.base64code(null, 1)).toBe('');
    expect(qk.base64code(undefined, 1)).toBe('');
  });

  it('round-trips any sequence of code units, lone surrogates included', () => {
    // Covers lone and reversed surrogates, which a standard UTF-8 encoder would replace with
    // U+FFFD, and both sides of the limits where a character grows from one byte to two and from
    // two to three.
    const samples = ['\uD800', 'x\uDFFFy', '\uDBFF\uD800', '\u0000\u0000a', '\u007f\u0080\u07ff\u0800\uffff', 'a\u{10FFFF}b'];
    let seed = 42;
    const rnd = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
    for (let n = 0; n < 200; n++) {
      let s = '';
      for (let i = 0; i < 20; i++) s += String.fromCharCode(Math.floor(rnd() * 0x10000));
      samples.push(s);
    }
    for (const s of samples) expect(qk.base64code(qk.base64code(s, 0), 1)).toBe(s);
  });

  it('gives nothing for another mode', () => {
    expect(qk.base64code('abc', 2)).toBeUndefined();
  });

  it('works detached', () => {
    // Destructuring drops the receiver, so this would break if the method came to depend on
    // `this`.
    const { base64code } = qk;
    expect(base64code('abc', 0)).toBe('YWJj');
  });
});

describe('isEmpty and isLogin', () => {
  // Each first column is a list of arguments to spread. One empty argument makes the whole call
  // true, an empty list is false because there is nothing to test, and 0 is false although it is
  // falsy, since its text is "0".
  it.each([
    [['  '], true],
    [['null'], true],
    [[null], true],
    [[undefined], true],
    [[''], true],
    [['a', ''], true],
    [['a', null], true],
    [['0'], false],
    [[], false],
    [['a', 'b'], false],
    [[0], false],
  ])('isEmpty(%j) is %s', (args, out) => {
    expect(qk.isEmpty(...args)).toBe(out);
  });

  it('isLogin follows the tool session key, also detached', () => {
    const { isLogin } = qk;
    expect(isLogin()).toBe(false);
    qk.sessionKey = 'S1';
    expect(isLogin()).toBe(true);
    // A blank key counts as logged out, so the test is isEmpty-like and not a comparison with "".
    qk.sessionKey = ' ';
    expect(isLogin()).toBe(false);
  });
});

describe('createSign', () => {
  const K = config.appKey;
  const S = config.appSecret;

  it('signs appKey, appSecret, platform, timestamp without a session key', () => {
    const rec: Record<string, unknown> = { timestamp: 1700000000123, platform: 'pc' };
    const sign = qk.createSign(rec);
    // The pairs stand in name order, not in the order createSign puts them, where timestamp comes
    // before appSecret. Capitals decide between the first two names: K sorts before S.
    expect(sign).toBe(ascii64(`appKey=${K}&appSecret=${S}&platform=pc&timestamp=1700000000123`));
    // The caller's record is changed as well: toUrlParam relies on the stored sign when it writes
    // out the query.
    expect(rec.sign).toBe(sign);
  });

  it("takes the record's session key first, else the tool's", () => {
    qk.sessionKey = 'TOOL';
    const withOwn = qk.createSign({ timestamp: 5, platform: 'app', sessionKey: 'OWN' });
    expect(withOwn).toBe(ascii64(`appKey=${K}&appSecret=${S}&platform=app&sessionKey=OWN&timestamp=5`));
    const withTool = qk.createSign({ timestamp: 5, platform: 'app' });
    expect(withTool).toBe(ascii64(`appKey=${K}&appSecret=${S}&platform=app&sessionKey=TOOL&timestamp=5`));
  });

  it('reads key and secret from the settings, never empty under test', () => {
    // Compares the whole object, so a further defined field in the constants fails here too.
    expect(qk.constant).toEqual({ appKey: config.appKey, appSecret: config.appSecret, appType: config.appType });
    expect(qk.constant.appKey).not.toBe('');
    expect(qk.constant.appType).toBe('h5App');
  });
});

describe('toUrlParam', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The timestamp comes from Date.now(), so the clock must stand still for the exact texts
    // below.
    vi.setSystemTime(new Date(1700000000000));
    inApp();
  });

  // Lists the parameter names in order. Taking the part before the first "=" keeps the sign's own
  // padding from disturbing the result.
  const query = (signed: string) => signed.substring(signed.indexOf('?') + 1).split('&').map((p) => p.split('=')[0]);

  it('without a session key: url ? timestamp platform appType appKey sign', () => {
    const rec: Record<string, unknown> = { url: '/app/x.do' };
    const out = qk.toUrlParam(rec);
    expect(out.startsWith('/app/x.do?timestamp=1700000000000&platform=app&appType=h5App&appKey=')).toBe(true);
    expect(query(out)).toEqual(['timestamp', 'platform', 'appType', 'appKey', 'sign']);
    // The address is deleted from the record before signing; left there, it would be written into
    // its own query.
    expect(rec.url).toBeUndefined();
    // the sign travels raw, "=" padding and all
    expect(out.endsWith(`&sign=${rec.sign as string}`)).toBe(true);
    // The appType travels in the query but is not part of the signed text.
    expect(rec.sign).toBe(ascii64(`appKey=${config.appKey}&appSecret=${config.appSecret}&platform=app&timestamp=1700000000000`));
  });

  it('with a tool session key: sessionKey stands between appKey and sign', () => {
    qk.sessionKey = 'SK9';
    const rec: Record<string, unknown> = { url: '/app/x.do' };
    const out = qk.toUrlParam(rec);
    expect(query(out)).toEqual(['timestamp', 'platform', 'appType', 'appKey', 'sessionKey', 'sign']);
    expect(out).toContain('&sessionKey=SK9&sign=');
  });

  // Overwriting an existing property keeps its position, so the key stays first with the new
  // value. The overwrite happens before signing, which is why the signature holds TOOL although
  // createSign prefers the record's key.
  it("a record's own session key comes first and takes the tool's value", () => {
    qk.sessionKey = 'TOOL';
    const rec: Record<string, unknown> = { url: '/app/x.do', sessionKey: 'OWN' };
    const out = qk.toUrlParam(rec);
    expect(query(out)).toEqual(['sessionKey', 'timestamp', 'platform', 'appType', 'appKey', 'sign']);
    expect(out).toContain('?sessionKey=TOOL&');
    expect(rec.sign).toBe(ascii64(`appKey=${config.appKey}&appSecret=${config.appSecret}&platform=app&sessionKey=TOOL&timestamp=1700000000000`));
  });

  it("keeps the caller's key when the tool has none", () => {
    const rec: Record<string, unknown> = { url: '/app/x.do', sessionKey: 'OWN' };
    expect(qk.toUrlParam(rec)).toContain('?sessionKey=OWN&');
  });

  it('joins with "&" when the url already has a query', () => {
    expect(qk.toUrlParam({ url: '/a.do?x=1' })).toMatch(/^\/a\.do\?x=1&timestamp=/);
    // The search for "?" starts at position 1, so a leading one does not count as a query and a
    // second "?" is added. An empty address gets "?" in the same way.
    expect(qk.toUrlParam({ url: '?x' })).toMatch(/^\?x\?timestamp=/);
    expect(qk.toUrlParam({ url: '' })).toMatch(/^\?timestamp=/);
  });
});

describe('environment tests', () => {
  // The first row holds both iPad and Mobile, so the tablet test must win over the mobile one. The
  // last two rows pin that a word at position 0 does not count.
  it.each([
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) Mobile', 'tablet'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0)', 'mobile'],
    ['Mozilla/5.0 (Linux; Android 13) Mobile Safari', 'mobile'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'pc'],
    ['mobile-at-start', 'pc'],
    ['iPad at start', 'pc'],
  ])('getPlatform of %j is %s', (ua, out) => {
    setUserAgent(ua);
    expect(qk.getPlatform()).toBe(out);
  });

  it('inside the app: platform app, isApp app, never WeChat', () => {
    // The agent names MicroMessenger on purpose: the installed runtime has to outweigh it.
    setUserAgent('Mozilla/5.0 (iPhone) MicroMessenger/8.0');
    inApp();
    expect(qk.getPlatform()).toBe('app');
    expect(qk.isApp()).toBe('app');
    expect(qk.isweixin()).toBe(false);
  });

  it('in a browser: isApp pc, isweixin by MicroMessenger in any case', () => {
    setUserAgent('Mozilla/5.0 (iPhone) micromessenger/8.0');
    // Both answers of isApp are non-empty texts and therefore truthy, so a caller has to compare
    // with "app".
    expect(qk.isApp()).toBe('pc');
    expect(qk.isweixin()).toBe(true);
    setUserAgent('Mozilla/5.0 (iPhone) Safari');
    expect(qk.isweixin()).toBe(false);
  });
});

describe('JSON, query and number helpers', () => {
  it('objToUrl keeps insertion order and does not escape', () => {
    // The "&" inside the last value comes out raw, so a reader of the query cannot tell it from a
    // separator.
    expect(qk.objToUrl({ b: 'x y', a: 1, 'bean.name': '中&' })).toBe('b=x y&a=1&bean.name=中&');
    expect(qk.objToUrl({})).toBe('');
  });

  it('objToStr and strToObj round-trip; bad JSON throws', () => {
    const v = { a: [1, '二'], b: null };
    expect(qk.strToObj(qk.objToStr(v))).toEqual(v);
    // The parse error reaches the caller; it is not turned into null.
    expect(() => qk.strToObj('{')).toThrow();
  });

  it.each([
    [7, '07'],
    [12, '12'],
    [0, '00'],
  ])('formatNumber(%s) is %s', (n, out) => {
    expect(qk.formatNumber(n)).toBe(out);
  });

  it('formatDate and formatTime', () => {
    expect(qk.formatDate(new Date(2023, 11, 31))).toBe('2023-12-31');
    // Months count from 0 in the Date constructor, so 2 is March; the text adds the 1 back and
    // pads to two digits.
    expect(qk.formatDate(new Date(2024, 2, 5))).toBe('2024-03-05');
    expect(qk.formatTime(new Date(2024, 2, 5, 9, 7, 2))).toBe('2024-03-05 09:07:02');
  });
});

describe('shared state', () => {
  it('starts logged out with the default cards; resetUserCards gives fresh cards', () => {
    // The hook after each case does not restore the cards, so this holds only while earlier cases
    // leave them alone.
    expect(qk.pcuserInfo).toEqual({ infoImg: '/static/tx.png', infoName: '点击去登录', infoNumber: '', infoLevel: '', teamLevelName: '' });
    expect(qk.wxuserInfo.infoName).toBe('点击去授权');
    const old = qk.pcuserInfo;
    old.infoName = '张三';
    qk.wxuserInfo.infoNumber = '123';
    const { resetUserCards } = qk;
    resetUserCards();
    // A reset puts a new object in place, so code that kept a reference to the old card does not
    // see the new one.
    expect(qk.pcuserInfo).not.toBe(old);
    expect(qk.pcuserInfo.infoName).toBe('点击去登录');
    expect(qk.wxuserInfo.infoNumber).toBe('');
  });
});

describe('StringBuffer', () => {
  it('edits by UTF-16 positions', () => {
    const b = new StringBuffer('abcdef');
    expect(b.className).toBe('qk.StringBuffer');
    expect(b.orig).toBe('abcdef');
    // The end position is exclusive: 1 to 3 removes "bc". With the bounds reversed, as in the next
    // deletion, nothing is removed.
    b.deleteBetween(1, 3);
    expect(b.toString()).toBe('adef');
    b.deleteBetween(3, 1);
    expect(b.getValue()).toBe('adef');
    b.deleteCharAt(0);
    expect(b.getValue()).toBe('def');
    b.insert(1, 'XY').append('!');
    expect(b.getValue()).toBe('dXYef!');
    expect(b.getLength()).toBe(6);
    expect(b.charAt(2)).toBe('Y');
    expect(b.indexOf('e')).toBe(3);
    expect(b.lastIndexOf('zz')).toBe(-1);
    expect(b.substring(4)).toBe('f!');
    expect(b.substringBetween(1, 3)).toBe('XY');
    // The reversal changes the buffer itself, as the characters read afterwards show.
    expect(b.reverse().getValue()).toBe('!feYXd');
    expect(b.getChars()).toEqual(['!', 'f', 'e', 'Y', 'X', 'd']);
    expect(new StringBuffer().getValue()).toBe('');
  });
});

describe('SimpleMap', () => {
  it('appends, never replaces, and ignores absent keys or values', () => {
    const m = new SimpleMap<string, unknown>();
    expect(m.type).toBe('SimpleMap');
    m.put('a', 1);
    // Even an identical pair is stored again, so callers that need unique names must put each one
    // once, as createSign does.
    m.put('a', 1);
    expect(m.size()).toBe(2);
    expect(m.get('a')).toBe(1);
    // An absent value leaves no entry, so a signature made without a timestamp would lack that
    // pair altogether.
    m.put('b', null);
    m.put(null, 3);
    expect(m.size()).toBe(2);
    expect(m.containsKey('b')).toBe(false);
    expect(m.get('zz')).toBeNull();
    m.put('c', 'x');
    m.put('a', 2);
    // The keys are now a, a, c, a, and just the first goes. The two lists stay aligned by
    // position, and entrySet returns bare values, not pairs.
    m.remove('a');
    expect(m.keySet()).toEqual(['a', 'c', 'a']);
    expect(m.entrySet()).toEqual([1, 'x', 2]);
    expect(m.indexOf('c')).toBe(1);
    expect(m.indexOf(undefined)).toBe(-1);
    m.clear();
    expect(m.isEmpty()).toBe(true);
  });
});
