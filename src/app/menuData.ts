// Constant menus from which the home tab and the member centre build their grids.

export interface GridEntry {
  id: number;
  title: string;
  enTitle: string;
  /** Icon file. */
  url: string;
}

export interface GoodsSection {
  id: number;
  title: string;
  /** Subtitle shown beside the title. */
  enTitle: string;
  /** Shop area the section's header opens. */
  areaType: string;
}

export interface UserGridEntry {
  id: number;
  url: string;
  title: string;
}

export const indexGridList: readonly GridEntry[] = [
  { id: 0, title: '康养区', enTitle: 'Participating Products', url: '/static/home/c1.png' },
  { id: 1, title: '康乐之旅', enTitle: 'Tourism Products', url: '/static/home/c2.png' },
  { id: 2, title: '任务中心', enTitle: 'Task Center', url: '/static/home/c3.png' },
  { id: 3, title: '璀璨星途', enTitle: 'Voting System', url: '/static/home/c4.png' },
];

/** In display order, not by id. */
export const indexGoodsList: readonly GoodsSection[] = [
  { id: 2, title: '璀璨星途', enTitle: '', areaType: '3' },
  { id: 0, title: '康养区', enTitle: '买产品送积分', areaType: '0' },
  { id: 1, title: '康乐之旅', enTitle: '积分买产品', areaType: '2' },
];

export const userGridList: readonly UserGridEntry[] = [
  { id: 0, url: '/static/iconIMG/tg.png', title: '推广中心' },
  { id: 1, url: '/static/iconIMG/dz.png', title: '地址管理' },
  { id: 2, url: '/static/iconIMG/rw.png', title: '任务中心' },
  { id: 3, url: '/static/iconIMG/xw.png', title: '小屋订单' },
  { id: 4, url: '/static/iconIMG/gg.png', title: '公告中心' },
  { id: 5, url: '/static/iconIMG/kf1.png', title: '客服中心' },
  { id: 6, url: '/static/iconIMG/sc.png', title: '我的收藏' },
  { id: 7, url: '/static/iconIMG/fk.png', title: '问题反馈' },
];

export default { indexGridList, indexGoodsList, userGridList };
