/** The heights of a titled screen's bars; the question page reserves their room as well. */
interface BarHeights {
  titleBar: number;
  heading: number;
  bottomBar: number;
}

const PORTRAIT_BARS: BarHeights = { titleBar: 50, heading: 60, bottomBar: 80 };
// Sideways the bars take half their height, leaving the content what room there is.
const LANDSCAPE_BARS: BarHeights = { titleBar: 25, heading: 30, bottomBar: 40 };

export function barHeights(isLandscape: boolean): BarHeights {
  return isLandscape ? LANDSCAPE_BARS : PORTRAIT_BARS;
}
