// Browser history as the system back action. Each history entry of the app holds the urls of
// the page stack it shows (bottom first), and its address is the top page's url. Pushed pages
// stack entries; tab pages do not (a tab switch replaces the entry), so back on a tab page
// leaves the app.
import type { RouteRegistry } from '../routes';
import { normalUrl, type StackChange } from '../stack';

/** What an app entry of the browser history carries. */
export interface EntryState {
  pageStack: string[];
}

export function stackOf(state: unknown): string[] | undefined {
  const urls = (state as Partial<EntryState> | null)?.pageStack;
  return Array.isArray(urls) && urls.length > 0 && urls.every((u) => typeof u === 'string') ? urls : undefined;
}

/** What the browser history does after the app changed the stack. */
export interface HistoryStep {
  /** entries to go back first */
  back: number;
  /** then: add an entry for the new top page, rewrite the current one, or nothing */
  write: 'push' | 'replace' | 'none';
  /** back on the bottom page: the app is left */
  leave: boolean;
}

export function historyStep(change: StackChange): HistoryStep {
  switch (change.kind) {
    case 'navigateTo':
      return { back: 0, write: 'push', leave: false };
    case 'navigateBack':
      return change.closed ? { back: change.closed, write: 'none', leave: false } : { back: 0, write: 'none', leave: true };
    case 'switchTab':
    case 'reLaunch':
      return { back: change.depthBefore, write: 'replace', leave: false };
  }
}

/** A stack the frame can open: a registered bottom page, and pushed pages above it that are no tabs. */
function openable(urls: string[], registry: RouteRegistry): boolean {
  const [bottom, ...pushed] = urls.map((url) => registry.find(url));
  return bottom !== undefined && pushed.every((record) => record !== undefined && !record.tab);
}

// The browser may re-encode an address it was given; compare them decoded.
function sameAddress(a: string, b: string): boolean {
  const plain = (url: string) => {
    try {
      return decodeURI(url);
    } catch {
      return url;
    }
  };
  return plain(a) === plain(b);
}

/** How the app starts on an address: the stack to open, and the history entries to write for it. */
export interface StartPlan {
  urls: string[];
  /** reload or history restore: the entries already exist */
  restored: boolean;
}

export function startPlan(address: string, state: unknown, registry: RouteRegistry): StartPlan {
  const saved = stackOf(state);
  if (saved && sameAddress(saved[saved.length - 1], address) && openable(saved, registry)) return { urls: saved, restored: true };
  const record = registry.find(address);
  if (!record) return { urls: [registry.entryPage], restored: false };
  // a tab page opened by its address (a shared link) gets that address's query
  if (record.tab) return { urls: [normalUrl(address)], restored: false };
  return { urls: [registry.entryPage, normalUrl(address)], restored: false };
}

/** How to bring the current stack to the one a history entry shows. */
export interface Reconcile {
  /** a different bottom page: restart there */
  restartAt?: string;
  back: number;
  push: string[];
}

export function reconcile(current: string[], target: string[]): Reconcile {
  let shared = 0;
  while (shared < current.length && shared < target.length && current[shared] === target[shared]) shared++;
  if (shared === 0) return { restartAt: target[0], back: 0, push: target.slice(1) };
  return { back: current.length - shared, push: target.slice(shared) };
}

const HISTORY_SETTLE_MS = 1000;

/** Writes the browser history for the app's own navigation; hears the user's back and forward. */
export class BrowserHistory {
  private queue: Promise<void> = Promise.resolve();
  private expectedPops = 0;
  private readonly onUserMove: (urls: string[]) => void;

  constructor(onUserMove: (urls: string[]) => void) {
    this.onUserMove = onUserMove;
    window.addEventListener('popstate', (event) => {
      if (this.expectedPops > 0) {
        this.expectedPops--;
        return;
      }
      const urls = stackOf(event.state);
      if (urls) this.onUserMove(urls);
    });
  }

  /** Follows a change the app made to the stack. */
  follow(change: StackChange): void {
    const step = historyStep(change);
    const top = change.urls[change.urls.length - 1];
    this.queue = this.queue.then(async () => {
      if (step.leave) return history.back();
      if (step.back > 0) await this.go(-step.back);
      if (step.write === 'push') this.push(change.urls, top);
      else if (step.write === 'replace') this.replace(change.urls, top);
    });
  }

  push(urls: string[], address: string): void {
    history.pushState({ pageStack: urls } satisfies EntryState, '', address);
  }

  replace(urls: string[], address: string): void {
    history.replaceState({ pageStack: urls } satisfies EntryState, '', address);
  }

  /** Returns to the entry the user has just moved back from, without showing another stack. */
  undoUserMove(): void {
    this.queue = this.queue.then(() => this.go(1));
  }

  /** Moves `delta` entries, a move the app made itself, and waits until the browser has moved. */
  private go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        window.removeEventListener('popstate', done);
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        this.expectedPops = 0;
        done();
      }, HISTORY_SETTLE_MS);
      this.expectedPops++;
      window.addEventListener('popstate', done);
      history.go(delta);
    });
  }
}
