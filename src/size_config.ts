/**
 * Keeps the current page's size and padding in static fields, both in full and as hundredths of
 * the width and height. `init` is an instance method but writes these shared fields, so a later
 * call replaces the values for every reader. Before the first call the numbers are 0 and `metrics`
 * is undefined.
 */
export interface ScreenMetrics {
  width: number;
  height: number;
  padding: { left: number; right: number; top: number; bottom: number };
}

/** Screen metrics of the page that last called init; every page calls it at the start of its build. */
export class SizeConfig {
  static screenWidth = 0;
  static screenHeight = 0;
  static blockSizeHorizontal = 0;
  static safeBlockHorizontal = 0;
  static safeBlockVertical = 0;

  private static _metrics: ScreenMetrics | undefined;
  private static _safeAreaHorizontal = 0;
  private static _safeAreaVertical = 0;

  init(metrics: ScreenMetrics): void {
    SizeConfig._metrics = metrics;
    SizeConfig.screenWidth = metrics.width;
    SizeConfig.screenHeight = metrics.height;
    SizeConfig.blockSizeHorizontal = metrics.width / 100;
    SizeConfig._safeAreaHorizontal = metrics.padding.left + metrics.padding.right;
    SizeConfig._safeAreaVertical = metrics.padding.top + metrics.padding.bottom;
    // Needs the padding sum set above. Width 400 with 10 of padding on either side gives (400 -
    // 20) / 100 = 3.8, against 4 for `blockSizeHorizontal`.
    SizeConfig.safeBlockHorizontal = (metrics.width - SizeConfig._safeAreaHorizontal) / 100;
    SizeConfig.safeBlockVertical = (metrics.height - SizeConfig._safeAreaVertical) / 100;
  }

  static get metrics(): ScreenMetrics | undefined {
    return SizeConfig._metrics;
  }
}
