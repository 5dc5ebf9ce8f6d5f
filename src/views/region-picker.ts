/**
 * The region row of a form: a read-only field that opens a picker of three linked columns over
 * the service's province, city and district tree (`getRegionList` with 0). The tree loads once;
 * until it has arrived with code 1 the row opens nothing. A transport failure toasts
 * `huoqudiquerr`. A choice fills the field with the three names joined by single blanks (a
 * level the tree lacks gives an empty name, so a city without districts ends in a blank) and
 * keeps the three ids; a cancel changes nothing. The address editor and the courier application
 * share it.
 */
import { ListPicker, type PickerItem } from '../kit/picker/list-picker.ts';
import { C_LAN, type Id, pack, type Region, type ScreenContext } from '../shell/shared.ts';

/** The province, city and district ids of a choice; 0 until chosen, empty for a level the tree lacks. */
export type RegionIds = [Id, Id, Id];

export class RegionPicker {
  /** The chosen ids, province first. */
  ids: RegionIds = [0, 0, 0];
  private picker: ListPicker | null = null;

  constructor(
    private readonly ctx: Pick<ScreenContext, 'ask' | 'root' | 'store'>,
    private readonly field: HTMLInputElement | HTMLTextAreaElement,
  ) {}

  /** The region text shown: the names joined by single blanks, or "" before a choice. */
  get text(): string {
    return this.field.value;
  }

  /** Shows a region loaded with a record (the editor's row), keeping its ids. */
  set(names: readonly unknown[], ids: RegionIds): void {
    this.field.value = names
      .map((name) => (name === undefined || name === null ? '' : String(name)))
      .join(' ');
    this.ids = ids;
  }

  /** Loads the tree; the row opens the picker once it has arrived. */
  async load(): Promise<void> {
    const asked = await this.ctx.ask((api) => api.getRegionList(0), { failure: C_LAN.huoqudiquerr });
    if (asked.kind !== 'done' || !Array.isArray(asked.reply.data)) return;
    const regions = asked.reply.data;
    const texts = pack().public_car;
    const picker = new ListPicker(this.ctx.root, {
      layers: 3,
      texts: { cancel: texts.cancel, confirm: texts.confirm },
    });
    picker.setData(regions as Region[] as PickerItem[]);
    this.ctx.store.add(() => picker.dispose());
    this.picker = picker;
  }

  /** A tap on the row: the keyboard goes down, then the picker comes up (once the tree is there). */
  async pick(): Promise<void> {
    this.ctx.root.querySelector<HTMLElement>(':focus')?.blur();
    if (!this.picker) return;
    const items = await this.picker.pick(this.ids);
    if (!items) return;
    this.field.value = [0, 1, 2].map((level) => items[level]?.text ?? '').join(' ');
    this.ids = [items[0]?.value ?? '', items[1]?.value ?? '', items[2]?.value ?? ''];
  }
}
