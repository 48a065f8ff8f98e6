import type { LayerCase } from './layerCase';

/** The layers of this area's screens. */
export const cases: LayerCase[] = [];
