// Build step: the index page keeps a tap on a card of its stand-in frame, made before the app's
// script has come, for the app to make again on its own card.
import type { Plugin } from 'vite';
import { standInTapCatcher } from '../src/platform/web/standInTap.ts';
import { scriptElement } from './inline-script.ts';

export function standInTaps(): Plugin {
  return {
    name: 'stand-in-taps',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace('</head>', () => `${scriptElement(standInTapCatcher)}</head>`),
    },
  };
}
