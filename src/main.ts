/**
 * The device page: the device, and the app whose windows it draws in its own document.
 */
import { bootDevice } from './host/device.ts';
import { screens } from './screens.ts';
import { mountWindow } from './shell/frame.ts';
import './shell/base.css';

// "?frames" draws every window as a page of its own, as the first build did.
const frames = new URLSearchParams(location.search).has('frames');
bootDevice({ frames, mount: (win) => mountWindow(screens, win) });
