// @vitest-environment node
// @ts-check
import { describe, expect, it } from 'vitest';
import { useFakeService } from '../testClient.js';
import { DOWNLOAD_PATH } from './sharing.js';

const POST = '/app/materialPosterService/generateMtlPoster.do';
const SHARE = '/app/weiXinJSSDKService/json/getWechatShareGoods.do';

const fake = useFakeService();

/** @param {string} goodsId @param {string} ids */
async function poster(goodsId, ids) {
  // A refused call may carry no data, in which case the helper gives undefined instead of
  // throwing.
  const r = await fake.call(POST, { json: { data: { goodsId, selectedPropvalueIds: ids } } });
  return /** @type {string} */ (r.data?.outFilePath);
}

/** @param {string} number @param {string} name */
const download = (number, name) => fetch(`${fake.base}${DOWNLOAD_PATH}?number=${encodeURIComponent(number)}&name=${encodeURIComponent(name)}`);

describe('goods posters', () => {
  it('draws one poster per goods and spec, on a path of its own', async () => {
    // Empty spec ids become "0" in the picture name, and the commas between ids become "_", so
    // "11,22" ends as 11_22.
    const a = await poster('1', '');
    const b = await poster('1', '11,22');
    expect(a).toBe(`${fake.base}/fake-images/poster-1-0.svg`);
    expect(b).toBe(`${fake.base}/fake-images/poster-1-11_22.svg`);
    const res = await fetch(b);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
  });

  // The goods item is looked up before the spec ids are checked, so the second row needs goods
  // that exist to reach the spec message.
  it.each([
    ['an unknown goods item', '999', '', '商品不存在或已下架'],
    ['spec ids that are not ids', '1', '../x', '规格参数错误'],
  ])('refuses %s', async (_, goodsId, ids, message) => {
    const r = await fake.call(POST, { json: { data: { goodsId, selectedPropvalueIds: ids } } });
    expect(r).toMatchObject({ code: 0, message });
  });
});

describe('the download service', () => {
  // These names match the member poster pattern without a version, which is served without any
  // drawing call first. Only a "-v" number is compared with the count of drawn versions.
  it.each(['poster-1', 'vote-poster-1'])('serves the member poster %s as an attachment', async (name) => {
    const res = await download(`${name}.svg`, `${fake.base}/fake-images/${name}.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-disposition')).toBe(`attachment; filename="${name}.svg"`);
  });

  it('serves a poster it drew as an attachment named by its file', async () => {
    // "poster-2-31" has a spec part and no "-v", so the download finds it only in the posters
    // recorded by the generate call. This call therefore has to come first.
    const url = await poster('2', '31');
    const res = await download('poster-2-31.svg', url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-disposition')).toBe('attachment; filename="poster-2-31.svg"');
    expect(await res.text()).toContain('<svg');
  });

  // Each row breaks one check. The URL parser folds the "../" parts, so that path arrives as
  // /etc/passwd and matches no poster pattern; a bare file name makes the parser throw, which also
  // ends in 404.
  it.each([
    ['a poster never drawn', 'poster-3-0.svg', () => `${fake.base}/fake-images/poster-3-0.svg`],
    ['another site', 'poster-1-0.svg', () => 'https://evil.example/fake-images/poster-1-0.svg'],
    ['a path outside the posters', 'passwd', () => `${fake.base}/fake-images/../../etc/passwd`],
    ['a number that is not the file', 'other.svg', () => `${fake.base}/fake-images/poster-1-0.svg`],
    ['a name that is no address', 'poster-1-0.svg', () => 'poster-1-0.svg'],
    ['a goods picture, not a poster', 'goods-1.svg', () => `${fake.base}/fake-images/goods-1.svg`],
    ['a member poster version never drawn', 'poster-1-v9.svg', () => `${fake.base}/fake-images/poster-1-v9.svg`],
    ['a member poster under another number', 'poster-2.svg', () => `${fake.base}/fake-images/poster-1.svg`],
  ])('refuses %s', async (_, number, name) => {
    // With poster-1-0 drawn, the rows for another site and for a wrong number can fail only on the
    // origin or the number, not because the poster is unknown.
    await poster('1', '');
    const res = await download(number, name());
    expect(res.status).toBe(404);
    expect(res.headers.get('content-disposition')).toBeNull();
  });
});

describe('the WeChat share signature', () => {
  it('signs the page address and gives the share contents of the goods in its spec', async () => {
    // The form keys are flat strings, brackets and quotes included; the handler reads them by
    // exactly these names.
    const r = await fake.call(SHARE, { form: { "data['goodsId']": '1', "data['selectedPropvalueIds']": '11,21', url: `${fake.base}/index.html` } });
    expect(r.code).toBe(1);
    // Comparing the whole sorted key list makes a field added to the reply fail here as well as a
    // missing one.
    expect(Object.keys(r.data).sort()).toEqual(['appId', 'desc', 'imgUrl', 'link', 'nonceStr', 'signature', 'ticket', 'timestamp', 'title']);
    expect(r.data).toMatchObject({ title: '有机枸杞礼盒', desc: '推荐一个好物给你，请查收！', imgUrl: `${fake.base}/fake-images/goods-1.svg` });
    expect(r.data.link).toBe(`${fake.base}/index.html#/pages/products/productDetail/productDetail?id=1&areaType=0&selectedPropvalueIds=11,21`);
    // The nonce and the timestamp change between calls, so only the shape is checked: a SHA-1
    // digest in hex has 40 digits.
    expect(r.data.signature).toMatch(/^[0-9a-f]{40}$/);
  });

  it.each([
    ['an address with its fragment', `#/pages/x`],
    ['no address', ''],
  ])('refuses %s', async (_, tail) => {
    // The first address starts with http and fails only for its "#", since WeChat signs a page
    // address without the fragment. The empty one fails the http test.
    const url = tail === '' ? '' : `${fake.base}/index.html${tail}`;
    const r = await fake.call(SHARE, { form: { "data['goodsId']": '1', "data['selectedPropvalueIds']": '', url } });
    expect(r.code).toBe(0);
  });
});

describe('share sheet icons', () => {
  it.each(['wx', 'pyq', 'post', 'down'])('%s is a square picture', async (name) => {
    const svg = await (await fetch(`${fake.base}/resource/image/app/${name}.png`)).text();
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
    // If the pattern found nothing, both sizes would be undefined and the comparison below would
    // pass, so this check has to stay.
    expect(w).toBeDefined();
    expect(w).toBe(h);
  });
});
