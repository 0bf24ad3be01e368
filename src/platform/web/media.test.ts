// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTelDialer } from './dialer';
import { createWebMedia } from './media';
import { createWebVideoPlayers } from './video';

// The spies sit on shared prototypes, so one left in place would leak into the next test. Emptying
// the body also keeps the counts of leftover inputs true to the test that makes them.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('dialer', () => {
  // The first row keeps its hyphen and loses its space. In the last row only digits survive: 138,
  // then the 1 of `ext=1`, then the 1 of `alert(1)`, giving 13811.
  it.each([
    ['021-5555 6666', 'tel:021-55556666'],
    ['+86 138 0000 1234', 'tel:+8613800001234'],
    ['138;ext=1?x=javascript:alert(1)', 'tel:13811'],
  ])('opens %s as %s', (number, address) => {
    const clicked: string[] = [];
    // A plain `function` is needed here, since an arrow would not receive the clicked anchor as
    // `this`. Replacing `click` also keeps jsdom from trying to follow the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href')!);
    });
    createTelDialer().call(number);
    expect(clicked).toEqual([address]);
  });

  // None of these holds a digit, so there is nothing to dial and no link may be clicked.
  it.each(['', '   ', '暂无'])('opens nothing for "%s"', (number) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    createTelDialer().call(number);
    expect(click).not.toHaveBeenCalled();
  });
});

describe('video full screen', () => {
  // `querySelector` returns the first match in document order, so `video` is the player named
  // "myVideo" and the one named "other" stays a bystander.
  function page(): { root: HTMLElement; video: HTMLVideoElement } {
    const root = document.createElement('div');
    root.innerHTML = '<video data-video-name="myVideo"></video><video data-video-name="other"></video>';
    document.body.append(root);
    return { root, video: root.querySelector('video')! };
  }

  it('uses the Fullscreen API where the video has it', () => {
    const { root, video } = page();
    const request = vi.fn(() => Promise.resolve());
    // Both ways into full screen are present, so the test proves which one wins and not merely
    // that one works.
    Object.assign(video, { requestFullscreen: request, webkitEnterFullscreen: vi.fn() });
    createWebVideoPlayers(() => root).handle('myVideo').requestFullScreen({ direction: 0 });
    expect(request).toHaveBeenCalledOnce();
    expect((video as unknown as { webkitEnterFullscreen: () => void }).webkitEnterFullscreen).not.toHaveBeenCalled();
  });

  it("falls back to the iOS video's own full screen", () => {
    const { root, video } = page();
    const enter = vi.fn();
    // An own property set to undefined fails the player's `typeof` check even if the prototype had
    // the method.
    Object.assign(video, { requestFullscreen: undefined, webkitEnterFullscreen: enter });
    createWebVideoPlayers(() => root).handle('myVideo').requestFullScreen();
    expect(enter).toHaveBeenCalledOnce();
  });

  it('stop pauses and rewinds the named player only; a missing player is no fault', () => {
    const { root, video } = page();
    const other = root.querySelectorAll('video')[1];
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    // A plain writable property stands in for the media element's accessor. It starts at 12, so
    // the 0 read later can only come from `stop`.
    Object.defineProperty(video, 'currentTime', { value: 12, writable: true });
    createWebVideoPlayers(() => root).handle('myVideo').stop();
    // `contexts` holds the `this` of each call, so a single entry equal to `video` shows that the
    // other player was not paused.
    expect(pause.mock.contexts).toEqual([video]);
    expect(video.currentTime).toBe(0);
    expect(other).toBeDefined();
    expect(() => createWebVideoPlayers(() => root).handle('absent').stop()).not.toThrow();
  });
});

describe('pickers', () => {
  /** What the user does once the file input opens: picks `file`, or closes it (cancel). */
  function userWill(file: File | null) {
    // The events fire synchronously inside `click()`, so they reach the picker only because it
    // adds its listeners before it clicks. Were that order reversed, the promise would never
    // settle.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      if (file) {
        // `files` is an accessor that takes only a FileList, so an own property on this input
        // shadows it with a plain array.
        Object.defineProperty(this, 'files', { value: [file] });
        this.dispatchEvent(new Event('change'));
      } else this.dispatchEvent(new Event('cancel'));
    });
  }

  it('hands over the picked file, and leaves no input behind', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/1');
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    userWill(file);
    const picked = await createWebMedia().chooseImage();
    expect(picked).toMatchObject({ name: 'a.png', type: 'image/png', size: 1, content: file, previewUrl: 'blob:local/1' });
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });

  it.each(['chooseImage', 'chooseVideo'] as const)('%s answers "no pick" when the picker is closed', async (choose) => {
    userWill(null);
    expect(await createWebMedia()[choose]()).toBeNull();
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });
});
