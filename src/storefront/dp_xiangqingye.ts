/**
 * The shop information: the shop's logo and name, the chat with the shop keeper, the follow
 * control and the shop's name in the information list. A follow change is carried to the
 * followed-shops list, an open goods detail and the shop home.
 */
import { asText, C_LAN, callIn, type ScreenContext, userId } from '../shell/shared.ts';
import layout from './dp_xiangqingye.html?raw';
import { fallbackPictures } from './pictures.ts';
import { bindSearchBox } from './search-box.ts';
import {
  bindShopFollow,
  followLabel,
  LOGO_PLACEHOLDER,
  noShop,
  openShopChat,
  type ShopChat,
  shopLogo,
} from './shop-header.ts';
import './browse.css';
import './shop.css';

export { layout };

export function setup(ctx: ScreenContext<'public/dp_xiangqingye'>) {
  const shopParam = ctx.params.shopid ?? '';
  const shopId = asText(shopParam);
  const user = userId();
  const chat: ShopChat = { to_user_id: '', name: '' };
  const logo = ctx.$<HTMLImageElement>('.shop-head__logo');
  const chatLink = ctx.$('.dpxq__chat');

  const follow = bindShopFollow(
    ctx,
    { user, shopId },
    {
      whileUnknown: 'follow',
      overlay: true,
      failure: C_LAN.noNetwork,
      changed() {
        callIn('/user/shop_guanzhu', 'pulldownRefresh');
        callIn('/public/goods_deatil', 'getshop');
        callIn('/public/dp_xiangqing', 'getInfor');
      },
    },
  );

  async function load(): Promise<void> {
    const asked = await ctx.ask((api) => api.getShopDetail(user, shopId), {
      overlay: C_LAN.loading,
      failure: C_LAN.noNetwork,
    });
    if (asked.kind !== 'done') return;
    const detail = asked.reply.list ?? ({} as typeof asked.reply.list);
    const address = shopLogo(detail.shop_logo);
    if (address) logo.src = address;
    const name = asText(detail.shop_name);
    ctx.$('.shop-head__name').textContent = name;
    ctx.$('.dpxq__name').textContent = name;
    follow.setLabel(followLabel(detail));
    chat.name = name;
    chat.to_user_id = detail.user_id ?? '';
    chatLink.setAttribute('aria-disabled', String(name === ''));
  }

  logo.src = LOGO_PLACEHOLDER;
  fallbackPictures(ctx.store, ctx.$('.shop-head'), LOGO_PLACEHOLDER, '.shop-head__logo');
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  ctx.store.on(chatLink, 'click', () => openShopChat(chat));
  bindSearchBox(ctx.store, ctx.$('.dp-bar__box'), { shop_id: shopParam, type: '1', cat_id: '0' });

  return {
    ready() {
      ctx.$('.follow').hidden = noShop(shopId);
      void load();
    },
  };
}
