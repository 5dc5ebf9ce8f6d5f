/*
 * Starts the app by handing `screens` to `boot`, without awaiting it.
 */
import { screens } from './screens.ts';
import { boot } from './shell/frame.ts';
import './shell/base.css';

void boot(screens);
