/**
 * The phone field of a form: the region picker beside it and the live number check, which asks
 * the service on every key release whether the number may be used and marks the form's controls
 * when it may not. The look of the phone forms (`verify.css`) comes with it.
 */
import { ListPicker } from '../kit/picker/list-picker.ts';
import { pack, type ScreenContext } from '../shell/shared.ts';
import { PHONE_RULE, REGIONS, type Region, type SendType } from './phone-rules.ts';
import './verify.css';

/** The live number check found that the number fails the screen's requirement. */
export const TEL_CHECK = 'tel_check';

/**
 * Binds a tap on any of `triggers` to a one-column picker of the two regions. Choosing writes the
 * item's text into `label` and hands its value to `onChange`; cancelling changes nothing.
 */
export function bindRegionPicker(
  ctx: Pick<ScreenContext, 'store' | 'root'>,
  triggers: readonly HTMLElement[],
  label: HTMLElement,
  current: () => Region,
  onChange: (region: Region) => void,
): void {
  const { store } = ctx;
  let picker: ListPicker | null = null;
  const open = async () => {
    if (!picker) {
      const texts = pack().public_car;
      picker = new ListPicker(ctx.root, {
        layers: 1,
        texts: { cancel: texts.cancel, confirm: texts.confirm },
      });
      picker.setData(REGIONS.map(({ value, text }) => ({ value, text })));
      store.add(() => picker?.dispose());
    }
    const choice = await picker.pick([current()]);
    const item = choice?.[0];
    if (!item) return;
    label.textContent = item.text;
    onChange(item.value === 1 ? 1 : 0);
  };
  for (const trigger of triggers) store.on(trigger, 'click', () => void open());
}

export interface LiveCheckOptions {
  field: HTMLInputElement;
  region: () => Region;
  sendType: SendType;
  /** The controls the check marks: the code button (and the registration's register button). */
  marks: () => readonly Element[];
  /** Apply a reply's mark this long after it arrives (a transport failure clears at once). */
  lagMs?: number;
}

/**
 * On every key release in the phone field, when the region is 0 and the number passes the rule,
 * asks `validateMobile` and marks the controls with `tel_check` when the reply's `code` is 0;
 * any other reply, or a transport failure, removes the mark. A reply is applied only while the
 * field still holds the number it was asked for, so a late reply never marks another number.
 * Answers the check, to run it once more (the binding and the recovery run it 500 ms after
 * they open).
 */
export function bindLiveCheck(
  ctx: Pick<ScreenContext, 'store' | 'ask'>,
  options: LiveCheckOptions,
): () => void {
  const { store } = ctx;
  const { field, region, sendType, marks, lagMs = 0 } = options;
  const apply = (phone: string, marked: boolean) => {
    if (field.value !== phone) return;
    for (const el of marks()) el.classList.toggle(TEL_CHECK, marked);
  };
  const check = async (phone: string) => {
    if (region() !== 0 || !PHONE_RULE.test(phone)) return;
    const asked = await ctx.ask((api) => api.validateMobile(sendType, phone));
    if (asked.kind === 'stale') return;
    const marked = asked.kind === 'refused' && asked.reply.code === 0;
    if (lagMs > 0 && asked.kind !== 'failed') store.timeout(() => apply(phone, marked), lagMs);
    else apply(phone, marked);
  };
  const run = () => void check(field.value);
  store.on(field, 'keyup', run);
  return run;
}
