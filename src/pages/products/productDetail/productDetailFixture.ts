// The product detail page tests' set-up: the detail reply, the service's replies, a logged-in
// member, and the helpers that read the page.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { control, openPage, topElement, type PageApp } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { recordFeedback, type FeedbackRecord } from '@/test/feedbackRecorder';
import qk from '@/tool/tool';
import type { AppRoute } from '@/app/pages';

export const ROUTE = 'pages/products/productDetail/productDetail' satisfies AppRoute;
export const URL = `/${ROUTE}?id=7&areaType=0` as const;

export const groups = () => [
  { name: '规格', values: [{ id: 12, name: '250g', selectedStatus: '0' }, { id: 13, name: '500g', selectedStatus: '0' }] },
  { name: '包装', values: [{ id: 34, name: '简装', selectedStatus: '0' }, { id: 35, name: '礼盒', selectedStatus: '0' }] },
];
export const detail = (extra: Record<string, unknown> = {}) => ({
  code: 1,
  data: {
    addressBean: { id: 3, address: '上海市浦东新区世纪大道1号' },
    fileList: [{ fileUrl: '/a.png', fileKind: '1' }],
    name: '有机枸杞',
    enName: 'Goji',
    shopPoints: 10,
    mainImagePath: '/m.png',
    stockQty: 9,
    price: '199.00',
    originalPrice: '259.00',
    description: '<p>好物</p>',
    selectedPropvalueIds: '',
    qty: 1,
    mtlSkuName: '',
    propertyList: groups(),
    freight: 6,
    ...extra,
  },
});

export let http: FakeHttp;
export let said: FeedbackRecord;

/** Call once at the top of a test file: the page loaded ahead, the detail's replies and a logged-in member for each test. */
export function useProductDetail(): void {
  // the page and what it draws load once, here, so the first test is not timed on that
  vi.setConfig({ testTimeout: 20_000 });
  beforeAll(async () => {
    await Promise.all([import('./productDetail.vue'), import('@/pages/user/address/addAddress.vue'), import('./productComment.vue')]);
  }, 60_000);

  beforeEach(() => {
    http = new FakeHttp()
      .onApi('productDetail', detail())
      .onApi('getCartNumber', { code: 1, data: { shoppingCartNum: 3 } })
      .onApi('getPartGoodsViewList', { code: 1, data: { totalComments: 0 }, dataList: [] });
    said = recordFeedback();
    qk.sessionKey = 'key';
  });
  afterEach(() => {
    vi.useRealTimers();
    qk.sessionKey = '';
  });
}

export const text = (testid: string) => control(testid).textContent!.replace(/\s+/g, ' ').trim();
export const sheet = (testid: string) => topElement().querySelector(`[data-testid="${testid}"]`) as HTMLElement | null;
export const chips = () => [...topElement().querySelectorAll<HTMLElement>('[data-testid="spec-sheet"] [data-testid="spec-chip"]')];
export async function openDetail(): Promise<PageApp> {
  return openPage(URL);
}
