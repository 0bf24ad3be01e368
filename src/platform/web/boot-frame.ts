// The index page's stand-in for the entry tab, drawn before the app's files arrive. Once the app
// has drawn its first page the stand-in goes; when the stand-in already shows cards from the
// early list reply, it stays until the page has taken that reply and drawn its own, so that the
// list never falls back to its loading mark in between.
import { nextTick } from 'vue';
import type { PageStack } from '../stack';
import { replayStandInTap } from './standInTap';

const BOOT_FRAME = 'boot-frame';
/** How long the stand-in's cards may cover a page that is slow to draw its own. */
const MAX_COVER_MS = 1000;

export async function releaseBootFrame(stack: Pick<PageStack<unknown>, 'top' | 'loaded'>, maxCoverMs = MAX_COVER_MS): Promise<void> {
  const bootFrame = document.getElementById(BOOT_FRAME);
  if (!bootFrame) return;
  const top = stack.top;
  if (top && bootFrame.querySelector('.project-card')) {
    await Promise.race([stack.loaded(top), new Promise((resolve) => setTimeout(resolve, maxCoverMs))]);
    await nextTick();
  }
  bootFrame.remove();
  replayStandInTap();
}
