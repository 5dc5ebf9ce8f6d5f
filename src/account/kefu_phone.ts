/**
 * The customer-service numbers (`user/kefu_phone`), opened from the "me" tab without the login
 * gate: one row for `tel` and then one for `phone`, each when it is not empty, both under the
 * caption `name`. A tap hands "tel:" and the number to the device's dialler, with everything but
 * digits, "+", "-" and blanks left out, so a number from the service can only ever dial.
 */
import {
  asText,
  C_LAN,
  device,
  html,
  type ScreenContext,
  type ServiceNumbers,
  setHtml,
} from '../shell/shared.ts';
import layout from './kefu_phone.html?raw';
import './kefu_phone.css';

export { layout };

/** The address the dialler gets for a number, or null when no digit is left. */
export function dialAddress(number: string): string | null {
  const kept = number.replace(/[^\d+\- ]/g, '').trim();
  return /\d/.test(kept) ? `tel:${kept}` : null;
}

const ICON = html`<span class="service-tel__icon" aria-hidden="true"><svg viewBox="0 0 24 24"><path d="M6.5 3.5h3l1.5 4-2 1.5a11 11 0 0 0 6 6l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16.5 16.5 0 0 1 4.5 5.5a2 2 0 0 1 2-2z" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"/></svg></span>`;

export function setup(ctx: ScreenContext<'user/kefu_phone'>) {
  const list = ctx.$('.service-tel');

  function draw(numbers: Partial<ServiceNumbers>): void {
    const name = asText(numbers.name);
    const rows = [asText(numbers.tel), asText(numbers.phone)].filter((number) => number !== '');
    setHtml(
      list,
      html`${rows.map(
        (number) =>
          html`<li><button type="button" class="list-item service-tel__row" data-number="${number}">${ICON}<span class="service-tel__text"><span class="service-tel__name">${name}</span><span class="service-tel__number">${number}</span></span></button></li>`,
      )}`,
    );
  }

  async function load(): Promise<void> {
    const asked = await ctx.ask((api) => api.getSystemMobile(), { failure: C_LAN.error });
    if (asked.kind === 'done' && asked.reply.data) draw(asked.reply.data);
  }

  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close('slide-out-right'));
  ctx.store.on(list, 'click', (event) => {
    const row = (event.target as Element).closest<HTMLElement>('[data-number]');
    const address = row ? dialAddress(row.dataset.number ?? '') : null;
    if (address) device.runtime.openURL(address);
  });
  return {
    ready() {
      void load();
    },
  };
}
