/**
 * The Korean pack, language 2: the same sections and keys as the Chinese pack (a missing or extra key
 * does not compile). Korean texts are written without spaces between words. A text marked "ours" is
 * our own translation of the Chinese text; "corrected" names a received text that said something
 * else than the Chinese (often its opposite), replaced here.
 */
import type { LanguagePack } from './zh.ts';

export const LANGUAGE_2: LanguagePack = {
  index: {
    home: '홈',
    msg: '메시지', // corrected: 기별.
    cate: '분류',
    car: '장바구니',
    My: '마이틴란베',
  },
  common: {
    openGps: 'GPS를켜서정확한위치추적',
    urlError: '네트워크이상입니다.네트워크설정을확인하십시오!',
    loading: '불러오는중...',
    noMore: '더없음',
    failGet: '가져오기실패',
    symbl: '￥',
    error: '네트워크가혼잡합니다', // corrected: 네트워크가다망하다.
    getError: '가져오기실패',
    getUrlError: '연결에실패했습니다.나중에다시시도하십시오.', // corrected: 링크시도가실패했습니다.나중에다시시도하십시오.
    select: '선택해주세요', // corrected: 초이스해주세요.
    cancel: '취소', // corrected: 취소하다
    takePicture: '촬영',
    photoAlbum: '사진첩',
    DeselectImg: '사진선택을취소했습니다', // corrected: 그림선택해제
    noNetwork: '네트워크연결이불안정합니다.다시시도해주세요!', // corrected: 웹이차단되었습니다.다시시도하십시오!
    noData: '더이상데이터가없습니다~', // corrected: 데이터가없어졌습니다~
    getMsgError: '정보를가져오는데실패했습니다.나중에다시시도하십시오.',
    setError: '보내는데실패했습니다.나중에다시시도하십시오.',
    sale: '판매량',
    beforeLogin: '먼저로그인하십시오.',
    yiguanzhu: '관심등록됨', // corrected: 관심
    quxiao_gz: '관심이취소되었습니다.',
    guanzhu: '관심', // corrected: 관심이
    gz_succeed: '관심등록완료', // corrected: 성공에관심을가지다
    qisong: '위안부터배송', // corrected: 위안부터주다
    mianyoufei: '위안이상무료배송', // corrected: 원배송비무료
    yilingqu: '받기완료', // corrected: 이미수령함
    lngqu: '받기', // corrected: 받다
    tongyong: '전품목사용가능', // corrected: 전품목이통용되다.
    zhiding_fl: '지정분류', // corrected: 분류지정
    zhiding_sp: '지정상품',
    mianfeisongfei: '무료배송을시작하다',
    meters: '미터',
    qisongjia: '배송￥',
    yueshou: '월판매',
    man: '최소주문', // corrected: 정원이차다
    jian: '할인', // corrected: 감액
    yuan: '위안', // corrected: 원
    tianjia_car: '장바구니추가성공',
    selectNum: '구매수량선택해주세요.',
    paramError: '잘못된요청입니다.다시시도해주세요', // corrected: 인자오류.다시시도하십시오.
    no_pingjia: '아직평가가없습니다', // corrected: 일단평가하지않다
    yonghu_pj: '사용자평가', // corrected: 사용자들의평가.
    one_yhq: '죄송합니다.이쿠폰은한번만받을수있습니다', // corrected: 미안합니다만쿠폰은1회만수령할수있습니다.
    sy_xianzhi: '사용제한：',
    youxiaoqi: '유효기간：', // corrected: 유효기간끝
    allPro: '모든상품',
    yingyeshijain: '영업시간',
    kucun_num: '재고',
    xiaoliang_num: '판매량',
    shengyu_num: '잔여',
    yiqing_num: '이미구매', // corrected: 이미피부
    tuangouhuodong: '공동구매활동',
    yijieshu: '종료됨', // corrected: 이미끝났다
    xianshi_ms: '타임세일', // corrected: 시간을한정하여순식간에죽이다
    tlb_shangcheng: '틴란베쇼핑몰',
    zanweikaifang: '오픈예정', // corrected: 잠시열지않음
    more_fenlei: '더많은종류',
    ling: '쿠폰받기', // corrected: 받다
    manjianquan: '위안할인', // corrected: 위안이면딱할인권
    no_gengxin: '나중에', // corrected: 갱신하지않음
    liji_gengxin: '즉시업데이트',
    shifou_gengxin: '새버전이감지되었습니다.업데이트하시겠습니까？', // corrected: 새버전이업데이트되었는지확인합니다？
    bb_gengxin: '버전업데이트',
    gengxinzhong: '업데이트중...',
    shengji_wancheng: '업그레이드완료！', // corrected: 레벨업완료！
    shengji_error: '업그레이드실패.잠시후다시시도해주세요!', // corrected: 레벨업실패
    gengxin_error: '업데이트실패',
    lijiqinggou: '즉시구매', // corrected: 리퀴드당장
    huodongweikaishi: '행사가아직시작되지않았습니다',
    zaiyicituichu: '한번더누르면종료됩니다', // corrected: 한번더누르고나가기
    chongxinjiazai: '새로불러오는중...',
    saodianpima: '매장코드만스캔할수있습니다.', // corrected: 점포스캔만가능합니다.
    zanwujilu: '검색기록이없습니다',
    shuruneirong: '검색내용을입력하십시오',
    select_discout: '쿠폰선택',
    bianjidizhi: '주소편집',
    adddizhi: '새배송지추가', // corrected: 새수화물소재지
    huoqudiquerr: '지역정보를불러오지못했습니다', // corrected: 지역정보가져오는중오류
    tianxieshr: '수하인을기입해주십시오',
    tianxieshoujihao: '핸드폰번호를적어주세요',
    shurushoujihao: '유효핸드폰번호를입력하십시오',
    shurucard_num: '유효한주민번호를입력하세요',
    selectDizhi: '주소를선택하십시오',
    tianxiedizhi: '상세한주소를기입해주십시오',
    baocunErr: '저장실패',
    morendizhi: '기본주소',
    shezhimorendz: '기본주소로설정',
    edit: '편집',
    dele: '삭제', // corrected: 삭제하다
    shezhicg: '설정되었습니다', // corrected: 설정을성공하였습니다
    quedingdele: '삭제하시겠습니까', // corrected: 삭제확인
    no: '아니요',
    yes: '네',
    shanchucg: '삭제되었습니다', // corrected: 삭제에성공함
    shanchusb: '삭제하는데실패했습니다',
    yicunzai: '계정이이미존재합니다.',
    chongxinhuoqu: '재전송', // corrected: 다시가져오기
    zaicihuoqu: '재전송', // corrected: 다시가져오기
    shuhrusjh: '핸드폰번호를입력해주세요',
    zhengquesjh: '핸드폰번호를정확하게입력해주세요',
    sryanzhengma: '인증번호를입력하십시오',
    xinmima: '새비밀번호를입력하십시오',
    mimazucheng: '암호는알파벳과숫자로만이루어져있습니다',
    mimabuyiyang: '두번의비밀번호입력이일치하지않습니다',
    yazhengmaerror: '인증번호오류',
    shurufankui: '피드백내용을입력하세요',
    tijiaocg: '전송성공',
    tijiaosb: '보내기실패',
    bucunzai: '계정이존재하지않습니다',
    geshicuowu: '핸드폰번호형식이올바르지않습니다', // corrected: 핸드폰번호형식이정확하지않다.
    boy: '남성',
    girls: '여자',
    shangchaunz: '업로드중..', // corrected: 상촨중..
    shangchuancg: '업로드성공',
    txscerror: '프로필사진업로드실패', // corrected: 얼굴업로드실패
    ciangceselect: '휴대폰앨범에서선택',
    tupianguoda: '사진이너무크다!',
    meiyouchenghao: '닉네임을정해주세요', // corrected: 강호를떠돌아다니는데어떻게칭호가없을수있겠는가
    xiugaichenggong: '수정성공', // corrected: 수정한날짜
    xiugaishibai: '수정실패',
    saveSucceed: '저장에성공함',
    shuruzhanghao: '계정을입력해주십시오.', // corrected: 계좌번호를입력해주십시오.
    loginNameshouji: '로그인이름은반드시핸드폰번호형식이어야합니다',
    shurupassw: '비밀번호를입력하십시오',
    user_sn: '초대코드를입력하세요', // corrected: 요청코드를입력하세요
    passwisnull: '암호는비워둘수없습니다', // corrected: 암호가비어있지않습니다
    zhucejitongyi: '회원가입을누르면다음약관에동의하게됩니다', // corrected: 등록을클릭하면기본동의
    loginIng: '로그인중...',
    loginSucceed: '로그인성공',
    getusererro: '사용자정보가져오기실패',
    getloginerro: '로그인정보를가져오지못했습니다', // corrected: 로그인가져오기실패
    login_mima: '암호로그인',
    login_yzm: '인증번호로그인', // corrected: 로그인확인
    xiugai_cxlogin: '변경이성공하였습니다.다시로그인하십시오',
    xitongMsg: '시스템메시지',
    noshezhinicheng: '닉네임이설정되지않았습니다',
    no_xitongMsg: '시스템메시지가없습니다',
    shenqingcezhi: '배달원사직신청', // corrected: 사표수리를겸하여신청하다
    cizhishenqing: '사직신청심사중', // corrected: 사표요청중에
    weijiaoyajin: '현재사용자가보증금을아직내지않았다',
    zhanghudongjie: '계정이동결되었습니다.고객센터에문의해주세요', // corrected: 계좌가동결되었습니다.고객님연락부탁드립니다
    qingdenglu: '로그인하십시오',
    quxiaochenggong: '관심이해제되었습니다', // corrected: 모음집취소하기
    quxiaoshibai: '관심해제에실패했습니다', // corrected: 모음집취소실패
    querenqingkong: '관심상품을모두비우시겠습니까?', // corrected: 모음집비우시겠습니까?？
    title: '알림', // corrected: 제시하다
    chakanpinglun: '리뷰보기',
    querenquanbudele: '모두삭제하시겠습니까?',
    weishiyong: '사용하지않음',
    yishiyong: '사용됨',
    yiguoqi: '기간이만료됨',
    lijishiyong: '지금사용',
    zanwuyouhuiquan: '사용가능한쿠폰이없습니다', // corrected: 잠시쿠폰을사용할수없습니다.
    yushangjiagoutong: '메모를남기기전에판매자와먼저상의해주세요', // corrected: 의견을남기기전에먼저상인과소통하여확인해야한다
    mianpeisongfei: '배송비무료',
    select_address_val: '받으실주소선택해주세요.',
    querenquxiao: '취소하시겠습니까?', // corrected: 취소확인하시겠습니까?
    quxiaotrue: '취소성공', // corrected: 성공취소
    shengyudate: '남은결제시간', // corrected: 잔여지급시간
    yuyueshijian: '고객예약시간', // given twice: this later text overrides the earlier "预约送货时间" / "배달시간을예약하다"
    shouhuodizhi: '수취인주소',
    jiaoyiwancheng: '거래가완료되다',
    wudikou: '할인없음', // corrected: 프리미엄이없음
    baoyou: '배송비무료',
    zhifubao: '알리페이',
    weixin: '위챗', // corrected: 위채트
    yue: '잔액',
    fen: '분',
    hour: '시간',
    min: '분',
    tuikuanjujue: '환불거부',
    shenqingyitijiao: '신청을이미제출하였다.',
    quxiaodingdan: '주문취소',
    goufunkuan: '결제하기', // corrected: 대금을지불하다
    shenqingtuikuan: '환불신청', // corrected: 환급신청하다
    querenshouhuo: '수령확인', // corrected: 수신확인
    deledingdan: '주문삭제', // corrected: 주문서지우기
    peisongfei: '배송비',
    yuezhifu: '잔액지불',
    gonengweikaifang: '기능이아직열려있지않습니다',
    huoquzhifushibai: '결제수단을불러오지못했습니다', // corrected: 지불채널가져오기실패
    zhifuquxiao: '결제가취소되었습니다', // corrected: 지불해제
    shurupingjia: '평가를입력하십시오',
    shangpinpingfen: '상품별점',
    shangchaunImg: '사진업로드', // corrected: 그림업로드
    addImg: '사진추가', // corrected: 그림추가
    wanshan_dppf: '매장평점을매겨주세요', // corrected: 점포점수보완하세요
    wanshan_qspf: '기수채점을완벽하게해주십시오.',
    zuiduoshuliang: '상품마다사진은최대6장까지올릴수있습니다', // corrected: 각상품사진최대6장업로드
    wanshan_pjnr: '평가내용을입력해주세요', // corrected: 평가내용보완하라
    wanshan_sppf: '상품평점을매겨주세요', // corrected: 완벽한상품평가서주시기바랍니다
    imgshangchun: '사진업로드성공',
    renzhengshundai: '배달원인증하기', // corrected: 밴드를인증하다
    zhifu: '보증금', // corrected: 지불
    baozhengjin: '위안결제하기', // corrected: 위안보증금
    zuiduoxuanze: '최대',
    zhangzhaopian: '장의사진만선택할수있습니다', // corrected: 장의그림만선택할수있습니다
    shangchuantouxiang: '프로필사진을올려주세요', // corrected: 앞사진올려주세요
    shangchuanrenlian: '신분증앞면을올려주세요', // corrected: 얼굴사진올려주세요
    shangchuanguohui: '신분증뒷면을올려주세요', // corrected: 국장면을올려주세요
    shurudizhi: '집주소를입력해주세요', // corrected: 가정주소를입력하십시오
    wanshandizhi: '현거주지주소를모두입력해주세요', // corrected: 현재거주지를잘구축해주십시오
    dingdanyinwei: '귀하의인증은', // corrected: 귀하의인증키
    yuanyin: '의사유로반려되었습니다', // corrected: 의이유때문입니다 (earlier: 그이유는)
    xiugaizhifumima: '지불비밀번호를변경하세요', // corrected: 암호를수정해주십시오
    shezhizhufumima: '지불비밀번호를설정하세요',
    dangqianbanben: '현재버전',
    querentuichu: '로그아웃하시겠습니까?', // corrected: 종료확인요?
    yuichudenglu: '로그아웃되었습니다', // corrected: 로그인끝내기
    zuixinbanben: '이미최신버전입니다', // corrected: 이미최신판본입니다
    bunengduoyu: '사진은최대6장까지가능합니다', // corrected: 사진이6장이상이어서는안된다
    nowscimg: '사진업로드중..', // corrected: 그림업로드중..
    zuiduoxuanzeimg: '최대6장선택',
    shurusqyy: '신청이유를입력해주십시오.',
    renguanzhu: '명이관심', // corrected: 사람들의관심
    gongji: '총', // corrected: 합계
    jianshangpin: '개상품', // corrected: 견본상품
    shifukuan: '실결제금액', // corrected: 확정적지불
    querenjiedan: '이주문을받으시겠습니까?', // corrected: 받으실건가요?
    orderNo: '주문서번호',
    quqiangdan: '주문받기', // corrected: 따러가다
    yiquxiao: '취소됨',
    yiwancheng: '완료됨',
    peisongzhong: '배송중',
    newOrder: '새주문서',
    ordertime: '주문시간',
    fukuanshijian: '결제시간', // corrected: 지급시간
    psenddate: '배송종료시간',
    psstardate: '배송시작시간',
    songhuodizhi: '배달주소',
    dingdanjine: '주문금액', // corrected: 주문서금액
    shengyudata: '남은시간',
    kaishipeisong: '배송시작',
    jieshudingdan: '배송완료', // corrected: 주문을완료하다
    miao: '초',
    baiduditu: '바이두지도',
    gaodeditu: '고덕지도',
    ditu: '지도',
    xuanzeditu: '지도선택',
    jianchadt: '지도프로그램이설치되어있지않은것을확인했습니다',
    weianzhuangdt: '"바이두지도"가설치되어있지않습니다.스토어에서찾아다운로드하시겠습니까?', // corrected: 설치가안되었습니다."바이두지도"가검색되었습니다.다운로드하시겠습니까?
    ruxzhushijian: '체크인시간',
    shuruzfbzh: '수금알리페이계좌번호를입력해주십시오', // corrected: 수금야금계좌번호를입력해주십시오
    shuruwxzh: '수금할위챗계정을입력해주십시오', // corrected: 수금웨이신계좌[계좌번호]를입력하십시오
    shuruyhkh: '수금은행계좌번호를입력해주십시오',
    tixianshouxufei: '현금인출수수료',
    kedaozhangqian: '실수령금액', // corrected: 도착가능금액
    huoquyueerror: '잔액정보가져오기실패',
    shurujine: '현금인출금액을입력해주십시오',
    zuidibnsy: '최저인출금액은', // corrected: 최저현금인출금액은인민폐
    yuanrmb: '위안이상이어야합니다', // corrected: 원보다적어서는안된다
    tixianjebz: '인출가능금액이부족합니다', // corrected: 현금인출가능금액이부족하다
    tixianbixwzs: '인출금액은정수여야합니다', // corrected: 현금인출금액은반드시완수이어야한다
    tixianzhnonull: '현금계좌번호는비우면안됩니다',
    shurutxzh: '현금인출계좌이름을입력해주십시오',
    shenqingtijiao: '현금인출신청성공',
    tixianshibai: '현금인출실패',
    danjia: '단가',
    shenqing_type: '신청유형을선택하세요',
    qingchuchengg: '캐시를지웠습니다', // corrected: 지우기성공
    viewAll: '모두보기',
    submitimg: '전송중...',
    enterTitle: '제목을써주세요',
    enterContent: '공유할내용을입력해주세요', // corrected: 그내용을나누세요
    tel_title: '인증번호 요청시 국가지역번호 0082를 입력후 핸드폰 번호를 입력해 주세요.(예시:00821012345678)',
  },
  public_all_shangpin: {
    Product_Details: '상품목록',
    syn: '종합', // ours
    sale: '판매량',
    price: '가격', // ours
    no_data: '상품정보없음', // ours
    sousuo_por: '상품검색', // ours
  },
  public_fenleixiangxi: {
    no_data: '상품정보없음', // ours
  },
  public_caipuxiangqingye: {
    details: '레시피상세', // ours
    name: '완두콩밥', // ours
    fenlei: '식재료', // ours
    possess: '모든식재료', // ours
    good_detail: '상세설명', // ours
    symbl: '￥',
  },
  public_car: {
    car: '장바구니', // ours
    edit: '편집',
    no_pro: '아직상품이없어요.얼른둘러보세요~', // ours
    index: '홈보기', // ours
    liulan: '둘러보기', // ours
    youlike: '추천상품', // ours
    no_data: '상품정보없음', // ours
    quanxuan: '전체선택', // ours
    heji: '합계：', // ours
    qjs: '결제하기', // ours
    dele: '삭제', // ours
    select_dele: '삭제할상품을선택하십시오',
    cancel: '취소', // corrected: 취소하다
    confirm: '확인', // corrected: 확정하다
    confirm_dele: '선택한상품을삭제하시겠습니까?',
    jiesuan: '한번에한군데만결제할수있어요',
    deleSucceed: '삭제되었습니다', // corrected: 삭제에성공함
    finish: '완료', // corrected: 완성하다
    select_js: '결제할상품선택해주세요',
    select_shjs: '한상점의상품만선택하여결제해주세요', // corrected: 한상인의상품결제를선택하시오.
    xiaoliang: '판매량', // ours
  },
  public_chat: {
    more: '클릭하여더불러오기', // ours
    send: '보내기', // ours
  },
  public_dingwei: {
    dingwei: '위치찾기', // ours
    search_val: '위치검색', // ours
    yes: '확인', // ours
  },
  public_ditudingwei: {
    selectwz: '위치선택', // ours
    zhengzhou: '정저우시', // ours
    dizhi: '정저우시진수이구화위안로', // ours
  },
  public_dp_shangpin: {
    dp_Details: '점포상세', // ours
    syn: '종합', // ours
    sale: '판매량',
    price: '가격', // ours
    search_val: '상품검색', // ours
    no_data: '상품정보없음', // ours
  },
  public_dp_xiangqing: {
    dp_Details: '점포상세', // ours
    search_val: '상품검색', // ours
    no_data: '상품정보없음', // ours
    dp_Details2: '점포상세정보', // ours
    allPro: '모든상품', // ours
    lianxikefu: '고객센터연결', // ours
    limit: '최소주문', // corrected: 정원이차다
    coupon: '할인', // corrected: 감액
  },
  public_dp_xiangqingye: {
    dp_Details: '점포상세', // ours
    search_val: '상품검색', // ours
    lianxikefu: '고객센터연결', // ours
    shop_name2: '상호명', // ours
    shop_add: '점포주소', // ours
    shop_time: '영업시간', // ours
    shop_service: '서비스범위', // ours
  },
  public_fenlei: {
    cate: '분류',
    search_val: '상품검색',
    no_data: '상품정보없음', // ours
  },
  public_fujindianpu: {
    fujin_shop: '인기점포',
  },
  public_fuuwxieyi: {
    tixianshuoming: '현금인출안내', // ours
  },
  public_goods_comment: {
    allplnum: '모든평가',
    plnum: '사용자평가', // corrected: 사용자들의평가.
  },
  public_goods_deatil: {
    por: '상품', // ours
    xiangqig: '상세', // ours
    pingjia: '평가', // ours
    shouqing: '품절', // corrected: 이미다팔렸다.
    guanzhu: '관심',
    gm_know: '구매안내', // ours
    yixuan: '선택', // ours
    all_comment: '모든평가보기', // ours
    lianxikefu: '고객센터연결', // ours
    jinrudianpu: '점포둘러보기', // ours
    tuwenxiangqing: '상세설명', // ours
    kefu: '고객센터', // ours
    car: '장바구니', // ours
    jiaru_car: '장바구니담기', // corrected: 장바구니에넣다
    liji_shoping: '지금구매하기',
    kicun: '재고',
    num: '수량', // ours
    queding: '확인', // ours
    weixin: '위챗', // ours
    pengyouquan: '모멘트', // ours
    quxiao: '취소', // ours
    yhq: '쿠폰', // ours
    keling_yhq: '받을수있는쿠폰', // ours
    symbl: '￥',
  },
  public_jinricaipu: {
    jr_forget: '오늘의레시피', // ours
    all: '전체', // ours
    more: '더보기', // ours
    no_data: '레시피가없습니다', // ours
  },
  public_lingjuanzhongxin: {
    yhq: '쿠폰', // ours
    no_yhq: '쿠폰이없습니다', // ours
  },
  public_main: {
    sousuo_por: '상품검색', // ours
    more: '더보기', // ours
    mian_dianpu: '인기점포',
    no_dp: '점포를계속추가하고있습니다.기대해주세요', // ours
    main_xinpin: '신상품추천',
    no_pro: '상품정보없음', // ours
    msg: '소식',
    name: '틴란베쇼핑몰',
    maiosha: '타임세일', // ours
    no_mmiaosha: '타임세일행사가없습니다', // ours
    tuangou: '공동구매활동', // ours
    no_tuangou: '공동구매행사가없습니다', // ours
  },
  public_map: {
    ggwz: '위치변경', // ours
    yes: '확인', // ours
    mian_sousuo: '위치검색', // ours
  },
  public_miaoshahuodong: {
    xsqg: '타임세일', // corrected: 정해진시간에서둘러구입하다
    mian_huodong: '세일중,먼저주문하면먼저받아요~!', // ours
    mian_shijian: '종료까지：', // ours
    no_data: '타임세일행사가없습니다', // ours
  },
  public_new_goods: {
    xptuijian: '신상품추천',
    no_data: '상품정보없음',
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
  public_scan: {
    saoyisap: '스캔',
  },
  public_search: {
    search_val: '상품검색', // ours
    search: '검색', // ours
    pullrefresh: '검색기록', // ours
    clear_his: '지우기', // ours
  },
  public_search_goods: {
    search_val: '상품검색', // ours
    search: '검색', // ours
    no_data: '검색된상품이없습니다', // ours
  },
  public_sec_cate: {
    all: '모두', // given twice: this later text overrides the earlier "全部分类" / "모든분류"
    mian_sousuo: '상품검색', // ours
    fenlei: '분류', // ours
    shouqi: '접기', // ours
    no_data: '상품정보없음', // ours
  },
  public_sousuoshipi: {
    search_val: '레시피,식재료검색', // ours
    search: '검색', // ours
    all: '전체', // ours
    more: '더보기', // ours
    no_data: '레시피가없습니다', // ours
    fenlei: '레시피분류', // ours
    shouqi: '접기', // ours
  },
  public_tuangouhuodong: {
    tuangou: '공동구매활동',
    no_data: '상품정보없음', // ours
  },
  public_xt_message: {
    msg: '메시지', // corrected: 소식
    no_data: '시스템메시지가없습니다', // ours
  },
  public_xuanzeyouhuijuan: {
    select_yhq: '쿠폰선택', // ours
  },
  user_modify_language: {
    qiehuanyuyan: '언어전환', // corrected: 언어켬/끔
  },
  user_quanzi: {
    maijiaxiu: '구매후기커뮤니티', // corrected: 구매자후기서클
    faquanzi: '글쓰기', // corrected: 서클올리기
    videoquanzi: '동영상게시물', // corrected: 동영상서클
    picquanzi: '사진게시물', // corrected: 사진서클
  },
  user_add_quanzi: {
    pubCircles: '게시물작성', // corrected: 서클게시
    title: '제목', // ours
    enterTitle: '제목을입력하세요(최대20자)', // corrected: 서클제목을입력하세요,최대20자
    content: '내용', // ours
    enterContent: '내용을입력하세요(최대300자)', // corrected: 서클내용을입력하세요,최대300자
    publish: '게시', // ours
    pic: '포토',
    video: '동영상',
    fileBig: '동영상파일이50MB이상입니다.다시찍거나선택하십시오!',
    readError: '파일을읽지못했습니다', // corrected: 읽고쓰기이상이생겼습니다
  },
  user_quanzi_article: {
    quanzidetail: '게시물상세', // corrected: 서클상세
    pinglun: '댓글', // ours
    fapinglun: '댓글을남겨주세요...', // ours
  },
  user_about_us: {
    aboutUs: '회사소개', // ours
  },
  user_account: {
    myMoney: '내지갑', // ours
    balance: '계좌잔액', // ours
    withdraw: '현금인출', // ours
    mark: '￥',
    detail: '내역', // ours
  },
  user_add_address: {
    person: '수하인', // ours
    name_val: '이름을입력하세요', // ours
    phone: '핸드폰번호', // ours
    card_num: '주민번호', // ours
    phone_val: '핸드폰번호를입력하세요', // ours
    card_num_val: '주민번호를입력하세요', // ours
    select_address: '소속지역', // ours
    select_address_val: '받으실주소를선택하세요', // ours
    address: '상세주소', // ours
    address_val: '도로명,번지,단지,동,호수등', // ours
    default_address: '기본주소로설정', // ours
    save: '저장', // ours
  },
  user_address_list: {
    address_manager: '주소관리', // ours
    no_address: '주소가없습니다', // ours
    add_address: '배송지추가', // ours
  },
  user_article_detail: {
    detail: '상세', // ours
  },
  user_bind_phone: {
    bind_phone: '핸드폰번호연동', // ours
    phone_val: '핸드폰번호를입력하세요', // ours
    code: '인증번호받기', // ours
    pwd_val: '비밀번호를입력하세요(6~12자)', // ours
    agian_pwd_val: '비밀번호를다시입력하세요', // ours
    ok: '완료', // ours
  },
  user_chengyuan_detail: {
    person_detail: '멤버상세', // ours
    search_val: '점포내상품검색', // ours
    search: '검색', // ours
    zhijietuijian: '직접추천', // ours
  },
  user_dingwei: {
    select_weizhi: '위치선택', // ours
    search_val: '받으실주소를입력하세요', // ours
    search: '검색', // ours
  },
  user_fankui: {
    feedback: '의견피드백', // ours
    feedback_content_val: '고객님의의견은저희가발전하는원동력입니다', // ours
    submit: '제출', // ours
  },
  user_fenxiao: {
    all_xiaxian: '모든하위회원', // ours
    my_fenxiao: '나의추천', // ours
    my_total: '개인총수익', // ours
    total_detail: '수익내역', // ours
    no_message: '정보가없습니다', // ours
  },
  user_forget_pwd: {
    forget_pwd: '비밀번호찾기', // ours
    phone_val: '핸드폰번호를입력하세요', // ours
    code_val: '인증번호', // ours
    get_code: '인증번호받기', // ours
    pwd_val: '비밀번호를입력하세요(6~12자)', // ours
    comfirm_pwd_val: '비밀번호를확인하세요', // ours
    ok: '완료', // ours
  },
  user_geren_ziliao: {
    info: '개인정보', // ours
    avator: '프로필사진', // ours
    nick_name: '닉네임', // ours
    nick_name_val: '닉네임을입력하세요', // ours
    name: '이름', // ours
    name_val: '이름을입력하세요', // ours
    gender: '성별', // ours
    gender_val: '성별을선택하세요', // ours
    phone: '핸드폰번호', // ours
    phone_val: '핸드폰번호를입력하세요', // ours
    age: '나이', // ours
    age_val: '나이를입력하세요', // ours
    comfirm: '확인', // ours
    qingguan: '통관/세관신고', // ours
  },
  user_baoguan: {
    qingguan: '통관/세관신고', // ours
    name: '이름', // ours
    mobile: '핸드폰번호', // ours
    card_num: '주민번호', // ours
    address: '주소', // ours
    no_address: '주소가없습니다', // ours
  },
  user_get_son_list: {
    my_xiaxian: '나의하위회원', // ours
    no_message: '정보가없습니다', // ours
  },
  user_invite_friends: {
    friend: '친구초대', // ours
    save_image: 'QR코드를길게눌러이미지저장', // ours
    code: '초대코드', // ours
    wechat: '위챗', // ours
    pengyouquan: '모멘트', // ours
  },
  user_jiaoyi_success: {
    success: '거래성공', // ours
    success_desc: '거래가성공했습니다.판매자가대금을받게됩니다', // ours
    go_review: '평가하기', // ours
  },
  user_kefu_phone: {
    customer_tel: '고객센터전화', // ours
  },
  user_login: {
    title: '틴란베쇼핑몰',
    login: '로그인', // ours
    register: '회원가입', // ours
    phone_val: '핸드폰번호를입력하세요', // ours
    code_val: '인증번호를입력하세요', // ours
    get_code: '인증번호받기', // ours
    pwd_val: '비밀번호를입력하세요(6~12자)', // ours
    code_login: '인증번호로그인', // ours
    reg_phone_val: '핸드폰번호를입력하세요', // ours
    reg_code_val: '인증번호를입력하세요', // ours
    get_codes: '인증번호받기', // ours
    reg_pwd_val: '비밀번호를입력하세요(6~12자)', // ours
    user_sn: '초대코드를입력하세요', // ours
    login_btn_val: '로그인', // ours
    forget_pwd: '비밀번호찾기', // ours
    qucik_login: '간편로그인', // ours
    register_btn_val: '회원가입', // ours
  },
  user_look_pingjia: {
    see_review: '평가보기', // ours
    mark: '￥',
    review_content: '평가내용', // ours
    review: '평점', // ours
  },
  user_modify_login_pwd: {
    login_pwd: '로그인비밀번호', // ours
    current_phone: '현재핸드폰번호',
    pwd: '비밀번호', // ours
    pwd_val: '새비밀번호입력', // ours
    confirm_pwd: '비밀번호확인', // ours
    comfirm_pwd_val: '새비밀번호확인(6~12자)', // ours
    code_val: '인증번호입력', // ours
    get_code: '인증번호받기', // ours
    ok: '완료', // ours
  },
  user_modify_pay_pwd: {
    pay_pwd: '결제비밀번호', // ours
    current_phone: '현재핸드폰번호',
    pwd: '비밀번호', // ours
    pwd_val: '새비밀번호입력', // ours
    comfirm_pwd: '비밀번호확인', // ours
    confirm_pwd_val: '새비밀번호확인', // ours
    code_val: '인증번호입력', // ours
    get_code: '인증번호받기', // ours
    ok: '완료', // ours
  },
  user_msg: {
    message: '메시지', // corrected: 소식
    today_caipu: '오늘의레시피', // ours
    new_caipu: '최신레시피', // ours
  },
  user_my: {
    account: '계좌잔액(위안)', // ours
    discout: '쿠폰(장)', // ours
    order_center: '주문센터', // ours
    all_order: '전체주문보기', // ours
    pendding_pay: '결제대기', // ours
    pendding_fahuo: '발송대기', // ours
    pendding_shouhuo: '수령대기', // ours
    complete: '완료됨', // ours
    return_money: '환불/애프터서비스', // ours
    my_review: '나의평가', // ours
    my_zuji: '나의발자취', // ours
    collect_product: '관심상품', // ours
    collect_store: '관심점포', // ours
    address_manage: '주소관리', // ours
    feedback: '의견피드백', // ours
    customer_tel: '고객센터전화', // ours
    qingguan: '통관/세관신고', // ours
    renzheng: '배달원인증을받으면가는길에도보상금을받을수있어요', // ours
    need_renzheng: '인증필요', // ours
    shundai_order: '배달주문', // ours
    shundai_yeji: '배달실적', // ours
    yaoqing: '친구초대', // ours
    my_fenxiao: '나의추천', // ours
    maijiaxiu: '구매후기', // ours
  },
  user_my_collection: {
    collect_product: '관심상품', // ours
    remove: '비우기', // ours
    no_more: '더없음', // ours
  },
  user_my_headCut: {
    canel: '취소', // ours
    confirm: '확인', // ours
  },
  user_my_pingjia: {
    my_review: '나의평가', // ours
    no_more: '더없음', // ours
  },
  user_my_zuji: {
    my_zuji: '나의발자취', // ours
    remove: '비우기', // ours
    no_more: '더없음', // ours
  },
  user_mycoupon: {
    discout: '쿠폰', // ours
    no_discout: '쿠폰이없습니다', // ours
  },
  user_order_confirm: {
    order: '주문서작성', // ours
    add_address: '배송지추가', // ours
    discout: '쿠폰', // ours
    select_discout: '쿠폰을선택하세요', // ours
    product_price: '상품금액', // ours
    qisong_price: '최소주문금액', // ours
    peisong: '배송비', // ours
    shui: '세금', // ours
    b_price: '포장비', // ours
    youhui: '할인', // ours
    total: '합계',
    total_money: '합계',
    submit_order: '주문제출', // ours
    booking: '배달시간예약', // ours
    time: '도착시간', // ours
    ps_time: '배송시간', // ours
  },
  user_order_detail: {
    order_detail: '주문상세', // ours
    address: '수취인주소', // ours
    mark: '메모', // ours
    order_info: '주문정보', // ours
    order_no: '주문번호', // ours
    order_time: '주문시간', // ours
    pay_time: '결제시간', // ours
    pay_method: '결제방식', // ours
    peisong_info: '배송정보', // ours
    peisong_method: '배송방식', // ours
    product_price: '상품금액', // ours
    youhui: '할인', // ours
    peisongfei: '배송비', // ours
    shui: '세금', // ours
    b_price: '포장비', // ours
    pay: '결제금액', // corrected: 지불에응하다
    delete_order: '주문삭제', // ours
    canel_order: '주문취소', // ours
    go_pay: '결제하기', // ours
    pendding_store: '판매자의주문접수를기다리는중', // ours
    canel_orders: '주문취소', // ours
    return_price: '환불신청', // ours
    wuliu: '배송조회', // ours
    confirm_shuohuo: '수령확인', // ours
    delete_order_btn: '주문삭제', // ours
    go_review: '평가하기', // ours
    shundai_name: '배달원', // ours
    shundai_review: '배달원평점', // ours
    fenwei: '점', // ours
  },
  user_order_detail_sh: {
    order_detail: '주문상세', // ours
    address: '수취인주소', // ours
    mark: '메모', // ours
    order_info: '주문정보', // ours
    order_no: '주문번호', // ours
    order_time: '주문시간', // ours
    pay_time: '결제시간', // ours
    pay_method: '결제방식', // ours
    product_price: '상품금액', // ours
    youhui: '할인', // ours
    peisongfei: '배송비', // ours
    ying_pay: '결제금액', // corrected: 지불에응하다
    shensu: '이의신청', // ours
    return_price: '환불신청', // ours
  },
  user_order_list: {
    my_order: '나의주문', // ours
    all: '전체', // ours
    pay: '결제대기', // ours
    jiedan: '접수대기', // ours
    fahuo: '발송대기', // ours
    shouhuo: '수령대기', // ours
    complete: '완료됨', // ours
  },
  user_pay: {
    pay: '결제', // ours
    ying_price: '결제금액', // ours
    pay_method: '결제방식', // ours
    ali: '알리페이', // ours
    wechat: '위챗', // ours
    no_price: '잔액부족', // ours
    next: '계속', // ours
    pay_pwd: '결제비밀번호', // ours
    cancel: '취소', // ours
    confirm: '확인', // ours
  },
  user_pay_success: {
    pay: '결제', // ours
    pay_success: '결제성공', // ours
    back_home: '홈으로돌아가기', // ours
    see_order: '주문보기', // ours
  },
  user_pingjia: {
    review: '평가', // ours
    store_review: '점포평점', // ours
    submit: '제출', // ours
    peisong_review: '배송평점', // ours
  },
  user_renzheng: {
    renzheng: '배달원인증', // ours
    upload_touxiang: '프로필사진업로드', // ours
    bank_info: '신분증정보', // ours
    home_address: '집주소', // ours
    home_address_val: '집주소를입력하세요', // ours
    current_address: '현거주지주소', // ours
    diqu: '소속지역', // ours
    diqu_val: '소속지역을선택하세요', // ours
    address: '상세주소', // ours
    address_val: '도로명,번지,단지,동,호수등', // ours
    rule: '인증규칙', // ours
  },
  user_renzheng_pay: {
    renzheng: '배달원인증', // ours
    ying_pay: '결제금액', // corrected: 지불에응하다
    ali: '알리페이', // ours
    wechat: '위챗', // ours
    next: '계속', // ours
  },
  user_renzheng_shenhe: {
    renzheng: '배달원인증', // ours
    un_renzheng: '심사를통과하지못했습니다', // ours
    pending_renzheng: '배달원인증을심사하고있습니다', // ours
    re_renzheng: '다시인증하기', // ours
  },
  user_set: {
    setting: '설정', // ours
    edit_pwd: '로그인비밀번호변경', // ours
    about_us: '회사소개', // ours
    langular: '언어',
    version: '버전확인', // ours
    cache: '캐시지우기', // ours
    return_login: '로그아웃', // ours
    chiness: '중국어', // ours
  },
  user_shenshu: {
    shensu: '이의신청', // ours
    searchVal: '문제설명:애프터서비스를신청하는이유를여기에입력하세요', // ours
    addImg: '사진추가', // ours
    submit: '제출', // ours
  },
  user_shop_guanzhu: {
    collect_store: '관심점포', // ours
    no_data: '더없음', // ours
  },
  user_shouhou: {
    shouhou: '애프터서비스주문', // ours
    chulizhong: '처리중', // ours
    shenqing_jl: '신청기록', // ours
    no_data: '주문이없습니다', // ours
  },
  user_shundai_cicheng: {
    shenqing_cicheng: '배달원사직신청', // ours
    yajin: '보증금', // ours
    submit_cicheng: '사직신청이심사를통과하면보증금이잔액으로환불됩니다', // ours
    beizhu: '메모', // ours
    shuru_bz: '메모를입력하세요', // ours
    comfirm: '확인', // ours
  },
  user_shundai_jiedan: {
    shundaijiedan: '배달주문받기', // ours
    new_dingdan: '새주문', // ours
    peisongzhong: '배송중', // ours
    yiwancheng: '완료됨/취소됨', // ours
    no_data: '주문이없습니다', // ours
    popover_xuzhi: '주문받기안내', // ours
    comfirm: '확인', // ours
  },
  user_shundai_peisongz: {
    spi_title: '주문상세', // ours
    dingdan_quxiao: '주문취소', // ours
  },
  user_shundai_yeji: {
    my_yeji: '나의실적', // ours
    shaixuan: '필터', // ours
    zhi: '~', // ours
    yejihesuan: '실적정산', // ours
    orderNum: '주문수량',
    orderRental: '총주문액',
    no_data: '실적이없습니다', // ours
  },
  user_tixian: {
    tixian: '현금인출', // ours
    mark: '￥',
    zhanghuyue: '계좌잔액', // ours
    tixian_type: '인출방식', // ours
    zhifubao: '알리페이', // ours
    weixin: '위챗', // ours
    yinhangka: '은행카드', // ours
    zhanghao: '계좌번호', // ours
    shuruzhifubao: '수금할알리페이계좌를입력하세요', // ours
    mingcheng: '이름', // ours
    shurumingcheng: '수금계좌명을입력하세요', // ours
    tixan_money: '인출금액', // ours
    shurutixan_money: '인출금액을입력하세요', // ours
    zuidi: '최저인출금액', // ours
    dangqian: '위안,현재인출가능잔액', // ours
    yuan: '위안', // ours
    quanbutixian: '전액인출', // ours
    lijitixian: '즉시인출', // ours
  },
  user_tixian_shenhe: {
    tixianshenhe: '인출심사', // ours
    faqishenqing: '인출신청접수', // ours
    shenhe: '심사', // ours
    tixiandaozhang: '입금완료', // ours
    zhidaole: '알겠습니다', // ours
  },
  user_tuihuo: {
    shenqingtuikuan: '환불신청', // ours
    yuanyin: '신청이유', // ours
    shenqing_type: '신청유형을선택하세요', // ours
    wentimiaoshu: '문제설명', // ours
    shuruyuanyin: '애프터서비스를신청하는이유를여기에입력하세요', // ours
    shangchuan_img: '사진업로드', // ours
    addImg: '사진추가', // ours
    tuihuochenggong: '반품이완료되면7영업일이내에잔액으로환불됩니다', // ours
    peisongfeibutui: '배송비는환불되지않습니다', // ours
    comfirm: '확인', // ours
    submit: '제출', // ours
  },
  user_wallet_details: {
    qianbaomingxi: '지갑내역', // ours
    no_data: '정보가없습니다', // ours
  },
  user_wanshanxinxi: {
    wanshanxinxi: '정보입력', // ours
    nicheng: '닉네임', // ours
    tianxienicheng: '닉네임을입력하세요', // ours
    sex: '성별', // ours
    boys: '남', // ours
    girl: '여', // ours
    age: '나이', // ours
    tianxieage: '나이를입력하세요', // ours
    success: '완료', // ours
  },
};
