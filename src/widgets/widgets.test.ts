/*
 * Drives the widgets in a real browser and checks what is laid out, shown and navigated to. One
 * harness page is opened for the whole run; each test calls `window.harness` through
 * `page.evaluate` and then measures or clicks the real elements. Since the page is shared, its
 * screens and overlays carry over from one test to the next, so the dialog, toast and progress
 * tests close what they open.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FitTextProps } from './FitText';
import type { MessageDialogFields } from './messageDialogs';
import type { Harness } from './test/harnessApi';
import { openWidgetPage, type WidgetPage } from './test/widgetPage';

// The callbacks given to page.evaluate run in the harness page, whose window carries the harness.
declare const window: Window & { harness: Harness };

let widgetPage: WidgetPage;
let page: Page;

beforeAll(async () => {
  widgetPage = await openWidgetPage();
  page = widgetPage.page;
});

// `widgetPage` is still undefined if opening failed; `openWidgetPage` has then already closed what
// it started.
afterAll(async () => {
  await widgetPage?.close();
});

/**
 * `words(3)` is "word0 word1 word2": text of a chosen length with plenty of places to wrap.
 */
const words = (count: number) => Array.from({ length: count }, (_, i) => `word${i}`).join(' ');

describe('FitText', () => {
  const render = (width: number, props: FitTextProps) =>
    page.evaluate(([w, p]) => window.harness.renderFitText(w, p), [width, props] as const);

  /** Font size, lines the whole text needs, and lines on show. */
  const measure = () =>
    page.evaluate(() => {
      const element = document.querySelector<HTMLElement>('#fit-box > div')!;
      const style = getComputedStyle(element);
      // Needs a line height that computes to pixels; the keyword `normal` would parse to NaN.
      const line = parseFloat(style.lineHeight);
      // `scrollHeight` includes lines that are cut off, while `clientHeight` stops at the visible
      // box. Their difference is how the tests detect cut text.
      return {
        fontSize: parseFloat(style.fontSize),
        lines: Math.round(element.scrollHeight / line),
        shown: Math.round(element.clientHeight / line),
      };
    });

  it.each([
    { name: 'a short text keeps its starting size', text: 'Hello', fontSize: 28, maxLines: 2, minFontSize: undefined },
    { name: 'a longer text shrinks into its lines', text: words(14), fontSize: 28, maxLines: 2, minFontSize: undefined },
    { name: 'a heading shrinks to stay on one line', text: 'Dovexa Faucet', fontSize: 40, maxLines: 1, minFontSize: 12 },
  ])('$name, at the largest size that fits', async ({ text, fontSize, maxLines, minFontSize }) => {
    await render(300, { text, fontSize, maxLines, minFontSize });
    const fitted = await measure();
    expect(fitted.lines).toBeLessThanOrEqual(maxLines);
    expect(fitted.fontSize).toBeLessThanOrEqual(fontSize);
    expect(fitted.fontSize).toBeGreaterThanOrEqual(minFontSize ?? 12);
    // A text still at its starting size has no larger permitted size to try.
    if (fitted.fontSize < fontSize) {
      // One size up would not have fitted.
      const larger = fitted.fontSize + 1;
      // With the starting and minimum sizes equal, the text cannot shrink, so this measures the
      // lines needed at exactly that size.
      await render(300, { text, fontSize: larger, maxLines, minFontSize: larger });
      expect((await measure()).lines).toBeGreaterThan(maxLines);
    }
  });

  it('cuts at the last permitted line what does not fit at the minimum size', async () => {
    await render(300, { text: words(400), fontSize: 25, maxLines: 5, minFontSize: 12 });
    expect(await measure()).toEqual({ fontSize: 12, lines: expect.any(Number), shown: 5 });
    // The text still needs more lines than the five on show, which proves it was cut and did not
    // simply fit.
    expect((await measure()).lines).toBeGreaterThan(5);
  });

  it('fits again when its width changes', async () => {
    await render(390, { text: words(8), fontSize: 28, maxLines: 2 });
    const wide = await measure();
    await page.evaluate(() => window.harness.setFitWidth(150));
    // The new fit may come after `setFitWidth` returns, so the test polls until the font is
    // smaller than it was at 390 px.
    await page.waitForFunction(
      (before) => parseFloat(getComputedStyle(document.querySelector('#fit-box > div')!).fontSize) < before,
      wide.fontSize,
    );
    expect((await measure()).lines).toBeLessThanOrEqual(2);
  });
});

describe('message dialogs', () => {
  const location = () => page.evaluate(() => window.harness.location());

  /** Opens a dialog from the "opener" screen, which sits on top of the "first" one. */
  async function open(kind: 'custom' | 'notification', fields: MessageDialogFields, dismissOnTapOutside: boolean) {
    // The previous case may have ended on another screen. Going through both paths, and waiting
    // for each, gives every case the same screen under its dialog.
    for (const path of ['/first', '/opener']) {
      await page.evaluate((p) => window.harness.push(p), path);
      await page.waitForFunction((p) => window.harness.location() === p, path);
    }
    await page.evaluate(([k, f, d]) => window.harness.openDialog(k, f, d), [kind, fields, dismissOnTapOutside] as const);
    // Taps count once the dialog has finished coming in.
    await page.evaluate(() => window.harness.dialogShown);
  }

  // Reads the promise when called, so it belongs to the dialog opened last.
  const closed = () => page.evaluate(() => window.harness.dialogClosed);

  // The notification rows pass "Close" but expect "Ok": that kind does not use the label it is
  // given.
  it.each([
    { kind: 'custom' as const, buttonLabel: 'Save Point', routeName: undefined, shown: 'Save Point', after: '/opener' },
    { kind: 'custom' as const, buttonLabel: 'Ok', routeName: 'HomePage' as const, shown: 'Ok', after: '/HomePage' },
    { kind: 'notification' as const, buttonLabel: 'Close', routeName: undefined, shown: 'Ok', after: '/opener' },
    { kind: 'notification' as const, buttonLabel: 'Close', routeName: 'HomePage' as const, shown: 'Ok', after: '/HomePage' },
  ])('$kind dialog, label "$buttonLabel", route $routeName: the button reads "$shown" and leads to $after', async (c) => {
    await open(
      c.kind,
      { title: 'No Clicks Left', message: ' You have no clicks left for today !', buttonLabel: c.buttonLabel, routeName: c.routeName },
      false,
    );
    expect(await page.locator('.message-dialog__title').textContent()).toBe('No Clicks Left');
    // Compared untrimmed, so the leading space of the message has to survive.
    expect(await page.locator('.message-dialog__message').textContent()).toBe(' You have no clicks left for today !');
    const button = page.locator('.message-dialog__button');
    expect((await button.textContent())?.trim()).toBe(c.shown);
    await button.click();
    await closed();
    expect(await page.locator('ion-modal').count()).toBe(0);
    // `location` gives just the first part of the path, so a home screen opened at "/HomePage/3"
    // also reads as "/HomePage".
    expect(await location()).toBe(c.after);
    if (c.routeName) {
      // A shell opened by name replaces the whole stack: nothing is left beneath it.
      await page.waitForFunction(() => document.querySelectorAll('ion-router-outlet > .ion-page').length === 1);
      expect(await page.locator('.page-name').allTextContents()).toStrictEqual(['home']);
    }
  });

  // Each case sets a route, so a dismissal that wrongly followed it would show up as a changed
  // location.
  it.each([
    { action: 'a tap outside', dismissOnTapOutside: true, closes: true },
    { action: 'a tap outside', dismissOnTapOutside: false, closes: false },
    { action: 'the back action', dismissOnTapOutside: false, closes: true },
    { action: 'the back action', dismissOnTapOutside: true, closes: true },
  ])('$action, dismissOnTapOutside $dismissOnTapOutside: closes $closes, never navigates', async (c) => {
    await open('custom', { title: 'Empty Wallet', message: 'm', buttonLabel: 'Ok', routeName: 'HomePage' }, c.dismissOnTapOutside);
    // The point (8, 8) is in the page's corner, outside the dialog box. The back action is the
    // `backbutton` event that the harness page has Ionic listen for.
    if (c.action === 'a tap outside') await page.mouse.click(8, 8);
    else await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    if (c.closes) {
      await closed();
    } else {
      // Staying open has no event to wait for, so the dialog is given 400 ms in which it could
      // have closed.
      await page.waitForTimeout(400);
      expect(await page.locator('ion-modal .message-dialog').count()).toBe(1);
      // Closes the dialog for the next case. The button follows the route to the home screen, so
      // this branch returns before the `/opener` check.
      await page.locator('.message-dialog__button').click();
      await closed();
      return;
    }
    expect(await location()).toBe('/opener');
  });

  it.each([
    { kind: 'custom' as const, startSize: 25, lines: 5 },
    { kind: 'notification' as const, startSize: 17, lines: 10 },
  ])('a $kind message beyond its $lines lines is shrunk and cut', async (c) => {
    // 400 words are too many for either kind, so the font must drop below its starting size and
    // the visible box must end at exactly the permitted lines.
    await open(c.kind, { title: 'Title', message: words(400), buttonLabel: 'Ok' }, false);
    const message = await page.locator('.message-dialog__message').evaluate((element) => {
      const style = getComputedStyle(element);
      return { fontSize: parseFloat(style.fontSize), shown: Math.round(element.clientHeight / parseFloat(style.lineHeight)) };
    });
    expect(message.fontSize).toBeLessThan(c.startSize);
    expect(message.shown).toBe(c.lines);
    await page.locator('.message-dialog__button').click();
    await closed();
  });
});

describe('toasts', () => {
  it.each([
    { name: 'showToasts', call: 'showToasts' as const, message: 'No Spins Left for Today', duration: 3500 },
    { name: 'showError', call: 'showError' as const, message: 'Error Occured, Please Try Again', duration: 2000 },
  ])('$name shows "$message" in the middle for $duration ms', async ({ call, message, duration }) => {
    // The harness call settles once the toast is on screen, so the next step can look it up
    // without waiting. `showError` ignores the argument.
    await page.evaluate(([c, m]) => window.harness[c](m), [call, message] as const);
    const toast = await page.evaluate(async () => {
      const element = document.querySelector('ion-toast')!;
      const shown = { message: element.message, position: element.position, duration: element.duration };
      // Taken away at once, without waiting out its duration; otherwise the next case's
      // `querySelector` could find this toast.
      await element.dismiss();
      element.remove();
      return shown;
    });
    expect(toast).toEqual({ message, position: 'middle', duration });
  });
});

describe('progress dialog', () => {
  const progressOpen = () =>
    page
      .locator('ion-loading')
      .count()
      .then((count) => count > 0);

  it.each([
    { dismissOnTapOutside: true, closedByTap: true },
    { dismissOnTapOutside: false, closedByTap: false },
  ])('shows "Loading..." until hidden; a tap outside closes it: $closedByTap', async (c) => {
    await page.evaluate((d) => window.harness.showProgress(d), c.dismissOnTapOutside);
    expect(await page.evaluate(() => document.querySelector('ion-loading')!.message)).toBe('Loading...');
    await page.mouse.click(8, 8);
    // Gives a tap that closes the dialog time to take effect, and one that must not the chance to
    // show that it does.
    await page.waitForTimeout(400);
    expect(await progressOpen()).toBe(!c.closedByTap);
    // Also runs after a tap has closed the dialog, so hiding has to work when nothing is open any
    // more.
    await page.evaluate(() => window.harness.hideProgress());
    // Waits for the element to go, so that the next case does not count this one.
    await page.waitForFunction(() => document.querySelector('ion-loading') === null);
  });
});

describe('placeholders', () => {
  it('draws the loading panel and the list placeholder at their sizes', async () => {
    // Drawn synchronously, so the sizes can be read in the next call.
    await page.evaluate(() => window.harness.renderPanels());
    const drawn = await page.evaluate(() => {
      const size = (selector: string) => {
        const element = document.querySelector<HTMLElement>(selector)!;
        const style = getComputedStyle(element);
        // `offsetWidth` and `offsetHeight` are layout sizes that transforms do not change, so a
        // running animation cannot disturb them.
        return { width: element.offsetWidth, height: element.offsetHeight, radius: style.borderRadius };
      };
      // The centres of the area and the box are compared with a tolerance of under 1 px, which
      // allows for fractional positions.
      const area = document.querySelector('#loading-area')!.getBoundingClientRect();
      const box = document.querySelector('.loading-dialog__box')!.getBoundingClientRect();
      const ring = getComputedStyle(document.querySelector('.loading-dialog__ring')!);
      const text = document.querySelector<HTMLElement>('.loading-dialog__text')!;
      return {
        box: size('.loading-dialog__box'),
        centred:
          Math.abs(box.left + box.width / 2 - (area.left + area.width / 2)) < 1 &&
          Math.abs(box.top + box.height / 2 - (area.top + area.height / 2)) < 1,
        ring: { ...size('.loading-dialog__ring'), stroke: ring.borderTopWidth, cycle: ring.animationDuration },
        text: { content: text.textContent, size: getComputedStyle(text).fontSize },
        rows: [...document.querySelectorAll<HTMLElement>('.shimmer-list__row')].map((row) => row.offsetHeight),
        block: size('.shimmer-list__block'),
        bar: size('.shimmer-list__bar'),
        sweeping: getComputedStyle(document.querySelector('.shimmer')!).animationName !== 'none',
      };
    });
    // Compared exactly, so a change to these sizes in the style sheets has to be made here too.
    // The five row heights also check the number of rows.
    expect(drawn).toEqual({
      box: { width: 170, height: 200, radius: '10px' },
      centred: true,
      ring: { width: 50, height: 50, radius: '50%', stroke: '7px', cycle: '1.2s' },
      text: { content: 'Please Wait...', size: '18px' },
      rows: [100, 100, 100, 100, 100],
      block: { width: 48, height: 48, radius: '0px' },
      bar: { width: 100, height: 6, radius: '0px' },
      sweeping: true,
    });
  });
});
