// The address list of the book (20 a page, form body) and of the choose page (the whole list at
// once, JSON body), on the one paged list.
import api from '@/service/api';
import { pagedList } from '@/composables/pagedList';
import { addressRows } from '@/composables/addressWriteBack';

export function addressPagedList(whole: boolean) {
  return pagedList({
    pageSize: whole ? 0 : 20,
    endText: '我是有底线的~',
    read: (row) => addressRows([row])[0] ?? null,
    request: (paging) => api.addressList({ CType: whole ? 'json' : '', ...paging }),
  });
}
