// The address list of the book (20 a page, form body) and of the choose page (the whole list at
// once, JSON body), on the one paged list.
import api from '../../../service/api';
import { pagedList } from '../../../composables/pagedList';
import { addressRows, type DeliveryAddress } from '../../../composables/addressWriteBack';

export function addressPagedList(whole: boolean) {
  return pagedList<DeliveryAddress, 'addressList'>({
    rows: 'addressList',
    pageSize: whole ? 0 : 20,
    endText: '我是有底线的~',
    request: (_page, paging) => api.addressList({ CType: whole ? 'json' : '', ...paging }),
    isRow: (row): row is DeliveryAddress => addressRows([row]).length === 1,
  });
}
