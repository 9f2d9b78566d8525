// What the buy bar of the product pages holds and does: the cart badge, the chosen spec and its
// facts, the quantity, the delivery address handed to the checkout, and the spec and buy sheets.
// A page keeps one in `data` (`buy: buyState()`) and renders it with `buyBar.vue`, so the product
// detail and the product reviews buy by the same rules.
import api from '@/service/api';
import qk from '@/tool/tool';
import { logRefusal } from '@/service/request';
import { showToast } from '@/platform/feedback';
import { goToTab } from '@/platform/router';
import { isId, isRecord, listOf, numberOf, recordOf, textOf, type ReplyRecord } from '@/service/replyShape';
import { readRotationItem, type RotationItem } from '@/service/replies';
import { guardSubmit, whenOk } from '@/composables/submitGuard';
import { openCheckout, purchaseParam, type PurchaseParam } from '@/composables/purchaseParam';
import { toggleSheet, type SheetState } from '@/composables/bottomSheet';
import { theme } from '@/config/theme';
import { buyProblem, chooseSpec, chosenSpecIds } from './specChoice';
import { readSpecGroups, type SpecGroup } from '@/service/specRecords';
import type { BarButton } from './goodsBar.vue';

export interface BuyState {
  goodsId: string | number;
  areaType: string | number;
  /** The chosen spec's pictures, price, stock and name; a spec tap replaces them. */
  carouselList: RotationItem[];
  mainImagePath: string;
  price: string;
  stockQty: number;
  mtlSkuName: string;
  specList: SpecGroup[];
  /** Ids of the chosen values joined by ","; "" = none chosen. */
  selectedPropvalueIds: string;
  qty: number;
  minNum: number;
  /** The delivery address handed to the checkout. */
  addressID: string | number;
  /** Never set: the product pages hand over no cart record. */
  cartId: string;
  /** The cart icon; `info` is the badge, which shows only a count above 0. */
  options: { icon: string; text: string; info: number | string }[];
  buttonGroup: BarButton[];
  specClass: SheetState;
  bmspecClass: SheetState;
  adding: boolean;
  /** The goods record has come: the buy buttons stay off until then (and after a refusal). */
  detailCame: boolean;
  /** Numbers the spec requests, so only the reply of the latest one counts. */
  detailSeq: number;

  /** Asks the detail with no spec chosen and takes it; resolves with the reply's record (null when refused). */
  load(goodsId: string | number, areaType: string | number): Promise<ReplyRecord | null>;
  /** Takes the first detail of the page: groups, values that arrive chosen, quantity, address. */
  takeDetail(d: ReplyRecord): void;
  /** Logged in, the badge takes the cart's count (on every show). */
  refreshBadge(): void;
  badgeText(): string;
  toggleSpec(): void;
  togglebmSpec(): void;
  /** One value of group g; asks the detail of the spec that makes. */
  selectSpec(g: number, v: number): void;
  googdsQtyChange(value: number | string): void;
  purchase(): PurchaseParam;
  /** The goods bar at the bottom of the page: 0 adds to the cart, 1 opens the buy sheet. */
  cartOrCheckout(index: number): void;
  /** The goods bar of the buy sheet: 0 adds to the cart, 1 hands the line to the checkout. */
  toCheckout(index: number): void;
  handleAddCart(): void;
  toCart(): void;
}

function cartCount(data: unknown): number | string | null {
  const n = recordOf(data).shoppingCartNum;
  return typeof n === 'number' || typeof n === 'string' ? n : null;
}

export function buyState(): BuyState {
  return {
    goodsId: '',
    areaType: '',
    carouselList: [],
    mainImagePath: '',
    price: '',
    stockQty: 0,
    mtlSkuName: '',
    specList: [],
    selectedPropvalueIds: '',
    qty: 1,
    minNum: 1,
    addressID: '',
    cartId: '',
    options: [{ icon: 'cart-o', text: '购物车', info: '' }],
    buttonGroup: [
      { text: '加入购物车', backgroundColor: theme.price, color: '#fff' },
      { text: '立即购买', backgroundColor: theme.orangeDark, color: '#fff' },
    ],
    specClass: 'none',
    bmspecClass: 'none',
    adding: false,
    detailCame: false,
    detailSeq: 0,

    load(goodsId, areaType) {
      this.goodsId = goodsId;
      this.areaType = areaType;
      return new Promise((resolve) => {
        whenOk(
          api.productDetail({ CType: '', goodsId, areaType, selectedPropvalueIds: '' }),
          (res) => {
            const d = res.data?.data;
            if (!isRecord(d)) return resolve(null);
            this.takeDetail(d);
            this.detailCame = true;
            resolve(d);
          },
          (e) => {
            logRefusal(e);
            resolve(null);
          },
        );
      });
    },
    takeDetail(d) {
      this.carouselList = listOf(d.fileList, readRotationItem).filter((r) => r.fileUrl !== '');
      this.mainImagePath = textOf(d.mainImagePath);
      this.stockQty = numberOf(d.stockQty, 0);
      this.price = textOf(d.price);
      this.mtlSkuName = textOf(d.mtlSkuName);
      this.specList = readSpecGroups(d.propertyList);
      // values that arrive chosen are the member's choice until a tap changes it
      this.selectedPropvalueIds = textOf(d.selectedPropvalueIds) || chosenSpecIds(this.specList);
      const qty = numberOf(d.qty, 1);
      this.qty = Number.isInteger(qty) && qty > 0 ? qty : 1;
      this.minNum = this.qty;
      const bean = recordOf(d.addressBean);
      if (isId(bean.id)) this.addressID = bean.id;
    },
    refreshBadge() {
      if (!qk.isLogin()) return;
      whenOk(api.getCartNumber({ CType: 'json' }), (res) => {
        const n = cartCount(res.data?.data);
        if (n !== null) this.options[0].info = n;
      });
    },
    badgeText() {
      const n = Number(this.options[0].info);
      return Number.isFinite(n) && n > 0 ? String(n) : '';
    },
    toggleSpec() {
      toggleSheet(this, 'specClass');
    },
    togglebmSpec() {
      toggleSheet(this, 'bmspecClass');
    },
    selectSpec(g, v) {
      if (!chooseSpec(this.specList, g, v)) return;
      this.selectedPropvalueIds = chosenSpecIds(this.specList);
      const seq = ++this.detailSeq;
      whenOk(api.productDetail({ CType: '', goodsId: this.goodsId, areaType: this.areaType, selectedPropvalueIds: this.selectedPropvalueIds }), (res) => {
        // quick taps: only the spec chosen last counts, whichever reply comes last
        if (seq !== this.detailSeq) return;
        const d = res.data?.data;
        if (!isRecord(d)) return;
        // the groups came once: a reply to a tap must not take back the choice in another group
        this.carouselList = listOf(d.fileList, readRotationItem).filter((r) => r.fileUrl !== '');
        this.mainImagePath = textOf(d.mainImagePath);
        this.stockQty = numberOf(d.stockQty, 0);
        this.price = textOf(d.price);
        this.mtlSkuName = textOf(d.mtlSkuName);
        if (this.stockQty >= this.minNum && this.qty > this.stockQty) this.qty = this.stockQty;
      });
    },
    googdsQtyChange(value) {
      const n = Number(value);
      if (Number.isFinite(n)) this.qty = n;
    },
    purchase() {
      return purchaseParam(this.addressID, [{ mtlId: this.goodsId, areaType: this.areaType, selectedPropvalueIds: this.selectedPropvalueIds, qty: this.qty, shopCartId: this.cartId }]);
    },
    cartOrCheckout(index) {
      // both bars check the same: adding to the cart needs a login and a chosen spec
      const problem = buyProblem(this.specList, this.selectedPropvalueIds, index === 0);
      if (problem) {
        showToast(problem);
        return;
      }
      if (index === 0) this.handleAddCart();
      else this.togglebmSpec();
    },
    toCheckout(index) {
      const problem = buyProblem(this.specList, this.selectedPropvalueIds, true);
      if (problem) {
        showToast(problem);
        return;
      }
      if (index === 0) {
        this.handleAddCart();
        return;
      }
      this.togglebmSpec();
      void openCheckout(this.purchase());
    },
    handleAddCart() {
      guardSubmit(this, 'adding', () =>
        whenOk(
          api.addCart({ CType: 'json', bean: { mtlId: this.goodsId, qty: this.qty, selectedPropvalueIds: this.selectedPropvalueIds, areaType: this.areaType } }),
          (res) => {
            const n = cartCount(res.data?.data);
            if (n !== null) this.options[0].info = n;
          },
          logRefusal,
        ),
      );
    },
    toCart() {
      goToTab('/pages/cart/cart');
    },
  };
}

type OnPage = { buy: BuyState };
type FieldName = { [K in keyof BuyState]: BuyState[K] extends (...a: never[]) => unknown ? never : K }[keyof BuyState];
type MethodName = Exclude<keyof BuyState, FieldName>;

/**
 * Computed fields that read (and write) the page's `buy` under the names the page has always had,
 * so another page or a test reaching `page.qty` or `page.addressID` reaches the buy bar's state.
 */
export function buyFields<K extends FieldName>(...names: K[]): { [P in K]: { get(this: OnPage): BuyState[P]; set(this: OnPage, v: BuyState[P]): void } } {
  const out = {} as { [P in K]: { get(this: OnPage): BuyState[P]; set(this: OnPage, v: BuyState[P]): void } };
  for (const name of names) {
    out[name] = {
      get(this: OnPage) {
        return this.buy[name];
      },
      set(this: OnPage, v: BuyState[typeof name]) {
        this.buy[name] = v;
      },
    };
  }
  return out;
}

/** Page methods under their old names that run the buy bar's own. */
export function buyMethods<K extends MethodName>(...names: K[]): { [P in K]: (this: OnPage, ...args: Parameters<BuyState[P]>) => ReturnType<BuyState[P]> } {
  const out = {} as Record<K, (this: OnPage, ...args: never[]) => unknown>;
  for (const name of names) {
    out[name] = function (this: OnPage, ...args: never[]) {
      return (this.buy[name] as (...a: never[]) => unknown).apply(this.buy, args);
    };
  }
  return out as { [P in K]: (this: OnPage, ...args: Parameters<BuyState[P]>) => ReturnType<BuyState[P]> };
}
