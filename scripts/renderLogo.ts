import type { Browser } from 'playwright-core';

/** The logo's size as a PNG: square, and large enough for every link previewer's card. */
export const LOGO_PNG_SIZE = 512;

/**
 * Draws an SVG image as a PNG of `size` × `size` pixels, transparent where the SVG paints
 * nothing, with the browser's own renderer (nothing in Node draws SVG faithfully).
 */
export async function renderLogo(browser: Browser, svg: string, size = LOGO_PNG_SIZE): Promise<Buffer> {
  const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
  try {
    const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><img id="logo" width="${size}" height="${size}" src="${source}"></body></html>`,
    );
    await page.locator('#logo').evaluate((image: HTMLImageElement) => image.decode());
    return await page.screenshot({ type: 'png', omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
  } finally {
    await page.close();
  }
}
