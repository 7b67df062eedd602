/**
 * Makes public/assets/images/logo.png from logo.svg, for link previews, which do not show SVG.
 * Run it after changing the SVG and commit the result: the build only copies the PNG, so that a
 * machine without a browser still builds the app.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { launchChromium } from '../e2e/chromium';
import { renderLogo } from './renderLogo';

const SVG = 'public/assets/images/logo.svg';
const PNG = 'public/assets/images/logo.png';

const browser = await launchChromium();
try {
  writeFileSync(PNG, await renderLogo(browser, readFileSync(SVG, 'utf8')));
  process.stdout.write(`${PNG} made from ${SVG}.\n`);
} finally {
  await browser.close();
}
