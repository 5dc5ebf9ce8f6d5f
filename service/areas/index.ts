/** Every area of the stand-in's service. */
import type { Area } from '../types.ts';
import { update } from './update.ts';

export const AREAS: readonly Area[] = [update];
