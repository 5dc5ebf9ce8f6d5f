/**
 * The home's start requests, in the order it sends them: the nearby shops, the banners and the
 * categories. The device page sends them ahead while the windows start; the home sends them
 * through the same table, so each of its first requests finds its reply waiting.
 */
import type { Api } from '../shell/shared.ts';

export function homeRequests(api: Api) {
  return {
    shops: () => api.getnearShopInfo(0, 10),
    banners: () => api.getBannerList('', 'index'),
    categories: () => api.getCategoryList(),
  };
}
