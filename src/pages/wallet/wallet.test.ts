import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, settle, stackRoutes, tap, toastText, textsOf } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { navigateBack } from '@/platform/router';

const ROUTE = 'pages/wallet/wallet';
const USER_INFO = '/app/userAppService/json/getUserBaseInfo.do';

const record = {
  effectPoints: '5000.50',
  orderAmount: 1288,
  recommendedAward: 360,
  touchPoints: '520.5',
  outPoints: 0,
  monthIncomePoints: 88,
  helpPoints: 9600,
  name: '王小明',
};

let http: FakeHttp;
beforeEach(() => {
  http = new FakeHttp().on(USER_INFO, { code: 1, data: record }).on('/app/rewardLogService/getDataList.do', { code: 1, dataList: [] });
});

const figures = () => textsOf('figure-value');

describe('wallet figures', () => {
  it('asks for the member record with the form field number "" and shows the figures as sent', async () => {
    await openPage('/' + ROUTE);
    const [call] = http.callsTo(USER_INFO);
    expect(call.header['content-type']).toBe('application/x-www-form-urlencoded');
    expect(call.body).toEqual({ CType: '', number: '' });
    // 康养积分, 消费金额, 直推奖, 收益奖, 级别奖, 待释放
    expect(figures()).toEqual(['5000.50', '1288', '360', '520.5', '0', '88']);
    expect(textsOf('activity-line')).toEqual(['团队活跃度：9600|个人活跃度：1288']);
    expect(textsOf('wallet-notice')[0]).toContain('每天凌晨定时更新个人及团队活跃度');
  });

  it('asks again on every show, so the figures are fresh after a transfer', async () => {
    await openPage('/' + ROUTE);
    await tap('to-reward-log');
    await settle();
    await vi.waitFor(() => expect(stackRoutes()).toEqual([ROUTE, 'pages/wallet/rewardLog/rewardLog']));
    http.on(USER_INFO, { code: 1, data: { ...record, effectPoints: 4685 } });
    await navigateBack();
    await flushPromises();
    expect(http.callsTo(USER_INFO)).toHaveLength(2);
    expect(figures()[0]).toBe('4685');
  });

  it.each<[string, Record<string, unknown> | 'fail', string]>([
    ['a refusal shows its message', { code: 0, message: '登录已失效，请重新登录！' }, '登录已失效，请重新登录！'],
    ['no reply shows nothing', 'fail', ''],
    ['a reply without a record', { code: 1, data: null }, ''],
  ])('%s and keeps the figures as they were', async (_label, answer, message) => {
    http.on(USER_INFO, answer);
    await openPage('/' + ROUTE);
    expect(toastText()).toBe(message);
    expect(figures()).toEqual(['0', '0', '0', '0', '0', '0']);
    expect(textsOf('activity-line')).toEqual(['团队活跃度：|个人活跃度：']);
  });

  it('shows a figure of the wrong kind as nothing, the others as sent', async () => {
    http.on(USER_INFO, { code: 1, data: { ...record, touchPoints: { v: 1 }, outPoints: null } });
    await openPage('/' + ROUTE);
    expect(figures()).toEqual(['5000.50', '1288', '360', '', '', '88']);
  });
});

describe('wallet entries', () => {
  it.each([
    ['to-receive-accounts', 'pages/wallet/receiveAccounts/receiveAccountsList'],
    ['to-transform-list', 'pages/wallet/transform/transformList'],
    ['to-point-goods', 'pages/products/pointGoods/pointList'],
    ['to-reward-log', 'pages/wallet/rewardLog/rewardLog'],
  ])('%s opens %s on top', async (testid, route) => {
    await openPage('/' + ROUTE);
    await tap(testid);
    await settle();
    await vi.waitFor(() => expect(stackRoutes()).toEqual([ROUTE, route]));
  });
});
