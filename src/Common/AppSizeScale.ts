import { AppSize } from '../tamsel/tool/appsize';

/** A size in CSS pixels: `n` times the common scale factor. */
export const sp = (n: number): number => n * AppSize.fontScale;
