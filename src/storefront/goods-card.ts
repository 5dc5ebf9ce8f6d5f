/** @deprecated Moved to the views shared by the subsystems. */
export * from '../views/goods-card.ts';
