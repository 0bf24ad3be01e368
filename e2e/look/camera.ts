// Photographs of the app that come out the same run after run: a phone context with the clock
// fixed (timers still run), the city's time zone, no motion (no transition, animation or caret),
// videos held on their first frame, and a picture taken only once the page is at rest and two
// shots in a row agree.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { phoneContext } from '../harness';
import { settled } from '../settled';
import type { Login } from '../sms-login';
import { matchBaseline } from './baselines';

/** The moment every photographed page lives in, after the sample city's latest record. */
export const LOOK_TIME = new Date('2026-01-05T10:00:00+08:00');

const STILL = `*, *::before, *::after {
  transition: none !important;
  animation: none !important;
  caret-color: transparent !important;
}`;

/** A phone context whose pages are still and, with `session`, logged in from their first script on. */
export async function lookContext(browser: Browser, session?: Login): Promise<BrowserContext> {
  // drawn at one device pixel per CSS pixel, the size of the picture kept: a picture scaled down
  // from a denser drawing was seen to place a line of text a pixel apart from one run to the next
  const context = await phoneContext(browser, { timezoneId: 'Asia/Shanghai', locale: 'zh-CN', reducedMotion: 'reduce', deviceScaleFactor: 1 });
  await context.clock.setFixedTime(LOOK_TIME);
  await context.addInitScript(
    ({ still, session }) => {
      if (session) {
        localStorage.setItem('token', JSON.stringify(session.token));
        localStorage.setItem('userInfo', JSON.stringify(session.user));
      }
      // a video that starts is stopped at once and shown at its first frame
      document.addEventListener(
        'play',
        (event) => {
          const video = event.target as HTMLVideoElement;
          video.pause();
          video.currentTime = 0;
        },
        true,
      );
      const style = document.createElement('style');
      style.textContent = still;
      document.addEventListener('DOMContentLoaded', () => document.head.append(style), { once: true });
    },
    { still: STILL, session },
  );
  return context;
}

/** Resolves once the styles, the pictures and videos on screen have loaded and decoded and the fonts are in. */
async function picturesIn(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // a picture whose middle is off screen, such as a carousel's next slide, may wait to load
    const onScreen = [...document.images].filter((image) => {
      const box = image.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      return box.width > 0 && box.height > 0 && x >= 0 && x < innerWidth && y >= 0 && y < innerHeight;
    });
    return onScreen.every((image) => image.complete);
  });
  // styles that come with a page's or a sheet's code may come after it is drawn
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every((link) => link.sheet !== null));
  // a video is drawn once its first frame has come and it has stopped loading, which its
  // controls' timeline shows (or once it has nothing to show)
  await page.waitForFunction(() =>
    [...document.querySelectorAll('video')].every(
      (video) =>
        video.networkState === HTMLMediaElement.NETWORK_NO_SOURCE ||
        (video.paused && !video.seeking && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.networkState !== HTMLMediaElement.NETWORK_LOADING),
    ),
  );
  await page.evaluate(async () => {
    await Promise.all([...document.images].filter((image) => image.complete && image.naturalWidth > 0).map((image) => image.decode().catch(() => undefined)));
    await document.fonts.ready;
  });
}

/** How long a screen may take to hold still, such as a video's controls coming up over it. */
const STILL_WITHIN_MS = 10000;

/** The viewport's picture once it holds still: the first shot that agrees with the one before it. */
async function stillShot(page: Page): Promise<Buffer> {
  const shoot = () => page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' });
  const until = Date.now() + STILL_WITHIN_MS;
  let last = await shoot();
  for (;;) {
    const next = await shoot();
    if (next.equals(last)) return next;
    if (Date.now() > until) throw new Error(`the screen kept changing for ${STILL_WITHIN_MS} ms`);
    last = next;
  }
}

/**
 * Photographs the page whose top screen is `screen` once it is at rest, and checks the picture
 * against the baseline `name`.
 */
export async function photograph(page: Page, screen: Locator, name: string): Promise<void> {
  await settled(page, screen);
  await picturesIn(page);
  matchBaseline(name, await stillShot(page));
}
