/** The goods of one second-level category, under the category's name. */
import { DisposableStore } from '../kit/disposables.ts';
import { closeWindow, type WindowParams } from '../shell/shared.ts';
import { CategoryGoods } from './category-goods.ts';
import layout from './fenleixiangxi.html?raw';
import './browse.css';
import './goods-page.css';

export { layout };

const store = new DisposableStore();

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function setup(): void {
  window.addEventListener('pagehide', () => store.dispose());
  store.on(document.querySelector<HTMLElement>('.action-back')!, 'click', () => closeWindow());
}

export function ready(params: WindowParams): void {
  document.querySelector('.title')!.textContent = text(params.title);
  const category = text(params.ssectyp);
  const amount = Number(params.amount);
  const goods = new CategoryGoods(
    {
      content: document.querySelector<HTMLElement>('.goods-page')!,
      list: document.querySelector<HTMLElement>('.goods-grid')!,
      empty: document.querySelector<HTMLElement>('.empty')!,
      sold: 'plain',
      size: Number.isInteger(amount) && amount > 0 ? amount : undefined,
      category: () => category,
    },
    store,
  );
  goods.start();
}
