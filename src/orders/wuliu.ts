/**
 * Logistics: the carrier, the tracking number and the carrier's trace of an order, newest step
 * first as the service sends them. Its texts are fixed Chinese in every language; a refusal's
 * text comes in `message`.
 */
import { DisposableStore } from '../kit/disposables.ts';
import {
  API,
  closeWindow,
  hideLoading,
  render,
  showLoading,
  toast,
  userId,
  type WindowParams,
} from '../shell/shared.ts';
import layout from './wuliu.html?raw';
import './wuliu.css';

export { layout };

const store = new DisposableStore();

function $(selector: string): HTMLElement {
  return document.querySelector<HTMLElement>(selector)!;
}

/** "2024-09-25 13:07:00" as its month and day ("09-25") and its time part as sent. */
export function splitStepTime(time: unknown): { date: string; time: string } {
  const text = String(time ?? '').trim();
  const blank = text.indexOf(' ');
  const datePart = blank < 0 ? text : text.slice(0, blank);
  const timePart = blank < 0 ? '' : text.slice(blank + 1).trim();
  const parts = datePart.split('-');
  return { date: parts.length >= 3 ? `${parts[1]}-${parts[2]}` : datePart, time: timePart };
}

function drawTrace(steps: { time: string; context: string }[]): void {
  const template = ($('.wuliu__step-template') as HTMLTemplateElement).innerHTML;
  const trace = $('.wuliu__trace');
  trace.innerHTML = steps
    .map((step) => render(template, { ...splitStepTime(step.time), context: step.context }))
    .join('');
  trace.firstElementChild?.classList.add('wuliu__step--first');
  trace.hidden = steps.length === 0;
}

export function setup(): void {
  window.addEventListener('pagehide', () => store.dispose(), { once: true });
  store.on($('.action-back'), 'click', () => closeWindow(undefined, 'slide-out-right'));
}

export function ready(params: WindowParams): void {
  // `is_tuihuo` is read and sent nowhere.
  void params.is_tuihuo;
  showLoading('加载中');
  API.getOrderShipping(userId(), params.order_id as string).then(
    (reply) => {
      hideLoading();
      if (reply?.code !== 1) {
        toast(reply?.message ?? '');
        $('.wuliu__head').hidden = true;
        $('.wuliu__trace').hidden = true;
        $('.wuliu__empty').hidden = false;
        return;
      }
      $('.wuliu__sn').textContent = String(reply.order?.order_sn ?? '');
      $('.wuliu__carrier').textContent = String(reply.order?.shipping_name ?? '');
      $('.wuliu__tracking').textContent = String(reply.order?.express_sn ?? '');
      drawTrace(Array.isArray(reply.data) ? reply.data : []);
    },
    () => {
      hideLoading();
      toast('网路超时');
    },
  );
}
