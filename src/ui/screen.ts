// The screen-size adapter: the app is laid out for a 360 × 690 design and scaled to the screen's width.

/** The design size every layout size refers to. */
export const designSize = { width: 360, height: 690 } as const;

let screenWidth: number = designSize.width;

/** Records the screen's width; the main page does this whenever its size changes. */
export function setScreenWidth(width: number): void {
  if (width > 0) screenWidth = width;
}

/** The screen's width over the design width (1 until the main page has measured the screen). */
export function widthScale(): number {
  return screenWidth / designSize.width;
}
