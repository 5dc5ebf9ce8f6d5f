/** The Chinese pack: the schema every other pack follows. */
export const LANGUAGE_1 = {
  index: {
    home: '首页',
    msg: '消息',
    cate: '分类',
    car: '购物车',
    My: '我的',
  },
  common: {
    urlError: '网络异常，请检查网络设置！',
    loading: '正在加载...',
    noMore: '暂无更多',
    failGet: '获取失败',
    symbl: '￥',
    error: '网络繁忙',
    getError: '获取失败',
    cancel: '取消',
    noNetwork: '网络不给力，请重试!',
    zaiyicituichu: '再按一次退出应用',
    chongxinjiazai: '重新加载中...',
  },
  public_noNet: {
    wllianjjie: '网络连接',
    lixian: '您好像处于离线状态,请重试',
    shuaxin: '点击重试',
  },
  public_noNet2: {
    wllianjjie: '网络连接',
    lixian: '您好像处于离线状态,请重试',
    shuaxin: '点击重试',
  },
};

/** The shape of a language pack: every section and key of the Chinese pack, as texts. */
export type LanguagePack = {
  readonly [S in keyof typeof LANGUAGE_1]: { readonly [K in keyof (typeof LANGUAGE_1)[S]]: string };
};
