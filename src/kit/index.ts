/**
 * The screen kit: controls drawn inside a window. Screens create a control in code with its
 * options and listen to its one DOM event (or its callbacks), or mark it in their layout with
 * `data-kit="..."` for `mountKit` to create when the screen starts; every control is undone by
 * its `dispose()`, and `mountKit`'s answer disposes all it made.
 */

export * from './carousel/carousel.ts';
export { DisposableStore, Timer } from './disposables.ts';
export * from './image-viewer/image-viewer.ts';
export * from './long-press/long-press.ts';
export * from './mask/mask.ts';
export { kitControl, mountKit } from './mount.ts';
export * from './number-box/number-box.ts';
export { LinkedColumns } from './picker/columns.ts';
export * from './picker/list-picker.ts';
export * from './pull-list/pull-list.ts';
export * from './scroll-top/scroll-top.ts';
export * from './sheet/sheet.ts';
export * from './switch/switch.ts';
