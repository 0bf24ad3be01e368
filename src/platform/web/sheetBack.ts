// The system back with a sheet open on the page closes that sheet and keeps the page, with what
// was typed in it. An open sheet holds its close here; the frame asks for it before it goes back.

interface HeldSheet {
  close: () => void;
  /** whether the sheet is on screen: a sheet of a page covered by another one is not */
  shown: () => boolean;
}

const held: HeldSheet[] = [];

/** Holds `close` for the system back while the sheet is open; the returned call lets go of it. */
export function holdBack(close: () => void, shown: () => boolean): () => void {
  const sheet = { close, shown };
  held.push(sheet);
  return () => {
    const at = held.indexOf(sheet);
    if (at >= 0) held.splice(at, 1);
  };
}

/** Closes the sheet opened last of those on screen; false when none is open. */
export function closeShownSheet(): boolean {
  for (let at = held.length - 1; at >= 0; at--) {
    if (held[at].shown()) {
      held[at].close();
      return true;
    }
  }
  return false;
}
