/** Screen scale factors, set once when the screen size is known; every size on screen derives from them. */
export class AppSize {
  static screenWidth = 0;
  static screenHeight = 0;
  static aspectRatio = 0;
  static widthScale = 1;
  static shapeFactor = 1;
  /** The factor for font sizes, paddings and most box sizes. */
  static fontScale = 1;

  constructor(width: number, height: number) {
    const ratio = width / height;
    AppSize.screenWidth = width;
    AppSize.screenHeight = height;
    AppSize.aspectRatio = ratio;
    AppSize.widthScale = width / 375;
    AppSize.shapeFactor = AppSize.shapeFactorOf(ratio);
    console.log(`${width}x${height} ${ratio} ${AppSize.widthScale}`);
    AppSize.fontScale = AppSize.widthScale * AppSize.shapeFactor;
  }

  private static shapeFactorOf(ratio: number): number {
    if (ratio >= 0.7) return 0.6;
    if (ratio > 0.6 && ratio < 0.7) return 0.8;
    if (ratio >= 0.55 && ratio < 0.6) return 0.9;
    return 1.0;
  }
}
