import type { LanguagePack } from './zh.ts';

/** The Korean pack. */
export const LANGUAGE_2: LanguagePack = {
  index: {
    home: '홈',
    msg: '기별.',
    cate: '분류',
    car: '장바구니',
    My: '마이틴란베',
  },
  common: {
    urlError: '네트워크이상입니다.네트워크설정을확인하십시오!',
    loading: '불러오는중...',
    noMore: '더없음',
    failGet: '가져오기실패',
    symbl: '￥',
    error: '네트워크가다망하다.',
    getError: '가져오기실패',
    cancel: '취소하다',
    noNetwork: '웹이차단되었습니다.다시시도하십시오!',
    zaiyicituichu: '한번더누르면앱이종료됩니다',
    chongxinjiazai: '다시불러오는중...',
  },
  public_noNet: {
    wllianjjie: '네트워크연결',
    lixian: '오프라인상태인것같습니다.다시시도해주세요',
    shuaxin: '클릭하여다시시도',
  },
  public_noNet2: {
    wllianjjie: '네트워크연결',
    lixian: '오프라인상태인것같습니다.다시시도해주세요',
    shuaxin: '클릭하여다시시도',
  },
};
