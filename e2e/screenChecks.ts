// What a listener sees of a screen, measured in the page: text cut by its box or lying on other
// text, the share of bright pixels, and how far each focus mark stands out from the unfocused look.
import type { Page } from '@playwright/test';

/** Doubles every text size of the page, as the browser's and the phone's largest text setting does. */
export async function doubleTextSize(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/**
 * The texts on show that do not show whole, and the pairs that lie on each other. A line is cut
 * when it reaches past the box of an ancestor that clips it (overflow hidden or clip, paint
 * containment; an ellipsis or a line clamp counts too), up to the nearest scroller, whose content
 * can be scrolled to. Two lines overlap when both are on top at their middle (not under a dialog's
 * barrier) and their boxes cross. A line's box is as tall as its line height, not its glyphs' box.
 */
export function textFaults(page: Page): Promise<{ clipped: string[]; overlapping: string[] }> {
  return page.evaluate(() => {
    const clipped = new Set<string>();
    const lines: { text: string; node: Text; box: DOMRect }[] = [];
    const parentOf = (element: Element): Element | null =>
      element.assignedSlot ??
      element.parentElement ??
      (element.parentNode as ShadowRoot | null)?.host ??
      null;
    // The element of the document itself that holds `element`, through the shadow roots around it.
    const inDocument = (element: Element) => {
      let outer = element;
      for (let root = outer.getRootNode(); root instanceof ShadowRoot; root = outer.getRootNode())
        outer = root.host;
      return outer;
    };
    const clipping = (value: string) => value === 'hidden' || value === 'clip';
    const scrolling = (value: string) => value === 'auto' || value === 'scroll';

    // Records the line as cut where a clipping box cuts it, and returns the part of it that shows
    // through every box that clips or scrolls it.
    const checkClipped = (node: Text, element: Element, line: DOMRect) => {
      const text = node.data.trim().slice(0, 24);
      let [checkX, checkY] = [true, true];
      let [shownLeft, shownTop, shownRight, shownBottom] = [line.left, line.top, line.right, line.bottom];
      // A text node put into a slot lies in the slot's box, not in its parent's.
      for (let box: Element | null = node.assignedSlot ?? element; box; box = parentOf(box)) {
        const style = getComputedStyle(box);
        const paint = /paint|strict|content/.test(style.contain);
        const edge = box.getBoundingClientRect();
        const left = edge.left + box.clientLeft;
        const top = edge.top + box.clientTop;
        const right = box.clientWidth ? left + box.clientWidth : edge.right;
        const bottom = box.clientHeight ? top + box.clientHeight : edge.bottom;
        const cutsX = clipping(style.overflowX) || scrolling(style.overflowX) || paint;
        const cutsY = clipping(style.overflowY) || scrolling(style.overflowY) || paint;
        if (
          checkX &&
          cutsX &&
          !scrolling(style.overflowX) &&
          (line.left < left - 1 || line.right > right + 1)
        )
          clipped.add(`${text} (width)`);
        if (
          checkY &&
          cutsY &&
          !scrolling(style.overflowY) &&
          (line.top < top - 1 || line.bottom > bottom + 1)
        )
          clipped.add(`${text} (height)`);
        if (scrolling(style.overflowX)) checkX = false;
        if (scrolling(style.overflowY)) checkY = false;
        if (cutsX) [shownLeft, shownRight] = [Math.max(shownLeft, left), Math.min(shownRight, right)];
        if (cutsY) [shownTop, shownBottom] = [Math.max(shownTop, top), Math.min(shownBottom, bottom)];
      }
      return new DOMRect(shownLeft, shownTop, shownRight - shownLeft, shownBottom - shownTop);
    };

    const onTop = (holder: Element, line: DOMRect) => {
      const x = line.left + line.width / 2;
      const y = line.top + line.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === holder || hit.contains(holder) || holder.contains(hit));
    };

    const visitText = (node: Text) => {
      const element = node.parentElement;
      if (!element || !node.data.trim()) return;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
      const leading = Number.parseFloat(getComputedStyle(element).lineHeight);
      const holder = inDocument(element);
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const glyphs of range.getClientRects()) {
        if (glyphs.width < 1 || glyphs.height < 1) continue;
        const shrink = leading > 0 && leading < glyphs.height ? (glyphs.height - leading) / 2 : 0;
        const line = new DOMRect(glyphs.x, glyphs.y + shrink, glyphs.width, glyphs.height - 2 * shrink);
        const shown = checkClipped(node, element, line);
        if (shown.width < 1 || shown.height < 1) continue;
        if (onTop(holder, shown)) lines.push({ text: node.data.trim().slice(0, 24), node, box: shown });
      }
    };
    const visit = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) visitText(node as Text);
      for (const element of root.querySelectorAll('*')) if (element.shadowRoot) visit(element.shadowRoot);
    };
    visit(document);

    const overlapping: string[] = [];
    for (const [i, a] of lines.entries())
      for (const b of lines.slice(i + 1)) {
        if (a.node === b.node) continue;
        const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (width > 1 && height > 1) overlapping.push(`${a.text} / ${b.text}`);
      }
    return { clipped: [...clipped], overlapping };
  });
}

/**
 * Measures screenshots in the page, which has a picture decoder: the share of the first one's pixels
 * whose relative luminance is above 0.5, or how many pixels of the two differ by 3:1 or more.
 */
function measurePictures(
  page: Page,
  pictures: readonly Buffer[],
  measure: 'bright' | 'changed' | 'first',
): Promise<number> {
  const encoded = pictures.map((picture) => picture.toString('base64'));
  return page.evaluate(
    async ({ encoded, measure }: { encoded: string[]; measure: 'bright' | 'changed' | 'first' }) => {
      const decode = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d canvas');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [first, second] = await Promise.all(encoded.map(decode));
      if (!first) return 0;
      if (measure === 'first') return ((first[0] ?? 0) << 16) | ((first[1] ?? 0) << 8) | (first[2] ?? 0);
      const linear = (c: number) => (c <= 10.31475 ? c / 3294.6 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      const luminance = (d: Uint8ClampedArray, i: number) =>
        0.2126 * linear(d[i] ?? 0) + 0.7152 * linear(d[i + 1] ?? 0) + 0.0722 * linear(d[i + 2] ?? 0);
      let count = 0;
      for (let i = 0; i < first.length; i += 4) {
        if (measure === 'bright') {
          if (luminance(first, i) > 0.5) count++;
          continue;
        }
        const [x, y] = [luminance(first, i), second ? luminance(second, i) : 0];
        if ((Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05) >= 3) count++;
      }
      return measure === 'bright' ? count / (first.length / 4) : count;
    },
    { encoded, measure },
  );
}

/** The colour the screen shows at one point, as `rgb(r, g, b)`. */
export async function colourAt(page: Page, x: number, y: number): Promise<string> {
  const rgb = await measurePictures(
    page,
    [await page.screenshot({ clip: { x, y, width: 1, height: 1 } })],
    'first',
  );
  return `rgb(${(rgb >> 16) & 255}, ${(rgb >> 8) & 255}, ${rgb & 255})`;
}

/** The share of the screen's pixels whose relative luminance is above 0.5. */
export async function brightShare(page: Page): Promise<number> {
  return measurePictures(page, [await page.screenshot()], 'bright');
}

type FocusWindow = Window & { focusStop?: HTMLElement; focusStops?: WeakSet<Element> };

/** The element that has the keyboard focus, through shadow roots, kept as the page's `focusStop`. */
function focused(page: Page) {
  return page.evaluate(() => {
    const view = window as FocusWindow;
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return undefined;
    view.focusStops ??= new WeakSet();
    const again = view.focusStops.has(element);
    view.focusStops.add(element);
    view.focusStop = element;
    const box = element.getBoundingClientRect();
    const label = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 16) ?? '';
    return {
      name: `${element.tagName.toLowerCase()} "${label}"`,
      frame: element.tagName === 'IFRAME',
      again,
      box: { left: box.left, top: box.top, right: box.right, bottom: box.bottom },
    };
  });
}

/**
 * Steps through the screen with Tab and, at each stop, compares the screen around the focused
 * control with the same place unfocused: the pixels that change are its focus mark, which must
 * reach 3:1 against what they cover over at least a 1-pixel line around the control's visible part.
 * Returns the stops whose mark falls short, and the names of every stop in Tab order.
 */
export async function focusMarks(page: Page, stops = 40): Promise<{ faint: string[]; order: string[] }> {
  const faint: string[] = [];
  const order: string[] = [];
  const viewport = page.viewportSize() ?? { width: 360, height: 690 };
  const scale = await page.evaluate(() => devicePixelRatio);
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (!stop || stop.again) break;
    order.push(stop.name);
    if (stop.frame) continue;
    const margin = 8;
    const left = Math.max(0, Math.floor(stop.box.left - margin));
    const top = Math.max(0, Math.floor(stop.box.top - margin));
    const right = Math.min(viewport.width, Math.ceil(stop.box.right + margin));
    const bottom = Math.min(viewport.height, Math.ceil(stop.box.bottom + margin));
    if (right - left < 2 || bottom - top < 2) continue;
    const clip = { x: left, y: top, width: right - left, height: bottom - top };
    const on = await page.screenshot({ clip });
    // A dialog that keeps the focus inside itself takes it back at once: then the stop before
    // this one takes it for the picture without the mark.
    const kept = await page.evaluate(() => {
      const stop = (window as FocusWindow).focusStop;
      stop?.blur();
      let element = document.activeElement;
      while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
      return element === stop;
    });
    if (kept) await page.keyboard.press('Shift+Tab');
    const off = await page.screenshot({ clip });
    // The visible part of the control's outline, in device pixels, one CSS pixel thick.
    const width = Math.min(viewport.width, stop.box.right) - Math.max(0, stop.box.left);
    const height = Math.min(viewport.height, stop.box.bottom) - Math.max(0, stop.box.top);
    const needed = 2 * (width + height) * scale * scale;
    const strong = await measurePictures(page, [on, off], 'changed');
    if (strong < needed) faint.push(`${stop.name}: ${strong} of ${Math.round(needed)} pixels at 3:1`);
    // Back on the control, so that the next Tab goes on from it.
    if (kept) await page.keyboard.press('Tab');
    else await page.evaluate(() => (window as FocusWindow).focusStop?.focus());
  }
  return { faint, order };
}
