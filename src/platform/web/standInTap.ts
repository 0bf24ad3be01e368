// A tap on a project card of the index page's stand-in, made before the app's script has come,
// is kept on the document and made again on the app's card in the same place once the app has
// drawn it, so that it opens that project instead of being lost.

/** The document element's attribute that holds the tapped stand-in card's place in its list. */
export const STAND_IN_TAP = 'data-stand-in-tap';
export const STAND_IN_CARD = '#boot-frame .project-card';
const APP_CARD_TARGET = '[data-testid="project-card"] .project-card__body';

/** The script the index page runs first: it keeps the place of the last stand-in card tapped. */
export const standInTapCatcher = `document.addEventListener('click', function (event) {
  var card = event.target instanceof Element && event.target.closest(${JSON.stringify(STAND_IN_CARD)});
  if (card) document.documentElement.setAttribute(${JSON.stringify(STAND_IN_TAP)}, String([].indexOf.call(document.querySelectorAll(${JSON.stringify(STAND_IN_CARD)}), card)));
}, true);`;

/** Taps the app's card in the place of the stand-in card tapped, if one was; once. */
export function replayStandInTap(scope: ParentNode = document): void {
  const root = document.documentElement;
  const place = root.getAttribute(STAND_IN_TAP);
  if (place === null) return;
  root.removeAttribute(STAND_IN_TAP);
  scope.querySelectorAll<HTMLElement>(APP_CARD_TARGET)[Number(place)]?.click();
}
