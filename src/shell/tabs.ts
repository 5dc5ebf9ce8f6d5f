/** The tab table of the launch window, in bar order. */
export interface Tab {
  /** The tab bar item's id. */
  item: 'home' | 'cate' | 'car' | 'my';
  /** The tab window's id; its screen is the id without the leading "/". */
  id: string;
  korean: string;
}

export const TABS: readonly Tab[] = [
  { item: 'home', id: '/public/main', korean: '홈' },
  { item: 'cate', id: '/public/fenlei', korean: '분류' },
  { item: 'car', id: '/public/car', korean: '장바구니' },
  { item: 'my', id: '/user/my', korean: '마이틴란베' },
];

/** The tab of a `to_page` number: 1 home, 2 categories, 4 cart, 3 none, anything else "me". */
export function tabOfPage(page: number): Tab | null {
  switch (Number(page)) {
    case 1:
      return TABS[0]!;
    case 2:
      return TABS[1]!;
    case 3:
      return null;
    case 4:
      return TABS[2]!;
    default:
      return TABS[3]!;
  }
}
