/** Measures of what a user sees: contrast, lines of text, labels as laid out. */
import type { Locator } from 'playwright-core';

type Rgb = [number, number, number];

const parseRgb = (css: string): Rgb => {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return [r ?? 0, g ?? 0, b ?? 0];
};

/** The contrast ratio of two colours, as the accessibility guidelines define it. */
function contrast(a: Rgb, b: Rgb): number {
  const luminance = (rgb: Rgb) => {
    const [r, g, b] = rgb.map((channel) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as Rgb;
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * An element's own colour (its text's, or its fill's for a shape without text) against whatever
 * is painted beneath its middle, which may be a page it merely lies over.
 */
export async function contrastOf(control: Locator, own: 'color' | 'background-color'): Promise<number> {
  const [fore, back] = await control.evaluate((element, property) => {
    const box = element.getBoundingClientRect();
    const beneath = document
      .elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2)
      .filter((candidate) => !element.contains(candidate))
      .map((candidate) => getComputedStyle(candidate).backgroundColor)
      .find((color) => color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent');
    return [getComputedStyle(element).getPropertyValue(property), beneath ?? 'rgb(0, 0, 0)'];
  }, own);
  return contrast(parseRgb(fore), parseRgb(back));
}

/** The number of lines an element's text is laid out on. */
export const linesOf = (element: Locator) =>
  element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });

/** What a user reads on a control: its text as laid out, capitals included. */
export const labelOf = (element: Locator) => element.evaluate((node) => (node as HTMLElement).innerText.trim());
