/*
 * Checks that the logistics page draws its fixed labels and a "no information" notice without
 * sending any request.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';

const ROUTE = 'pages/orders/orderLogistics/orderLogistics';

describe('logistics', () => {
  it('keeps its labels, shows no invented steps and says there is no information; it asks nothing', async () => {
    const http = new FakeHttp();
    await openPage(`/${ROUTE}?orderId=1004`);
    const root = document.querySelector(`.qv-page[data-route="${ROUTE}"]`) as HTMLElement;
    for (const label of ['订单编号:', '商品名称', '规格件数', '快递公司:']) expect(root.textContent).toContain(label);
    expect(root.querySelector('[data-testid="no-logistics"]')!.textContent).toContain('暂无物流信息');
    // Neither finished-delivery steps nor a 2018 date may appear, since no service reply supplied
    // them.
    expect(root.textContent).not.toMatch(/交易完成|买家签收|2018/);
    expect(http.calls).toHaveLength(0);
  });
});
