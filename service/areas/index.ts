/** Every area of the stand-in's service. */
import type { Area } from '../types.ts';

export const AREAS: readonly Area[] = [];
