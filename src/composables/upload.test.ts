/*
 * Checks the single picture and video uploads and the upload grid against a test platform with
 * queued picks and replies given by hand. A single upload takes its file from `t.media.picks` and
 * settles with the stored address or undefined; the grid is handed files directly and holds them
 * as tiles. Both settle only after their requests have ended, so a test holds the promise, flushes
 * until the request is out, replies to it by its index and only then awaits. The clock is faked,
 * which lets the double-tap wait be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { createTestPlatform, testFile, type TestPlatform } from '@/platform/testing';
import { DOUBLE_TAP_MS } from './busy';
import { usePictureUpload, useVideoUpload } from './upload';
import { useUploadGrid } from './uploadGrid';

const UPLOAD = '/external/common/upload/pic';
let t: TestPlatform;

beforeEach(() => {
  // The fake clock goes in before the platform is built, so no part of a test starts on real time.
  vi.useFakeTimers();
  t = createTestPlatform();
});

afterEach(() => {
  vi.useRealTimers();
});


/** Starts a pick-and-upload and waits until its request is out; `result` is its end. */
async function start(pick: () => Promise<string | undefined>): Promise<{ result: Promise<string | undefined> }> {
  // Not awaited: an upload ends only with a reply, which the caller has yet to give.
  const result = pick();
  await t.flush();
  // The object keeps the promise from being unwrapped: if this async function returned it bare,
  // `await start(...)` would wait for the upload to end before the test could reply.
  return { result };
}

describe('single picture and video upload', () => {
  it('posts the picked picture alone, with the field user "test", to the upload address and takes its imgUrl', async () => {
    t.media.picks.push(testFile('a.png'));
    const { result: result } = await start(usePictureUpload(t.platform));
    const request = t.http.sent(UPLOAD)[0];
    expect(request.url).toBe(config.base_url + UPLOAD);
    // The form field `user` belongs to single uploads; the grid's requests further down have an
    // empty body.
    expect([request.upload?.name, request.upload?.file.name, request.body, request.headers, request.timeout]).toEqual(['file', 'a.png', { user: 'test' }, {}, 60000]);
    await request.reply({ imgUrl: '/files/a.png', msg: 'ok' });
    expect(await result).toBe('/files/a.png');
    // A picture upload raises no mask, in contrast to a video.
    expect(t.loading.shown).toEqual([]);
  });

  it('sends nothing when the picker is closed without a pick', async () => {
    // With no pick queued the picker yields nothing, and as no request is sent the call can be
    // awaited directly.
    expect(await usePictureUpload(t.platform)()).toBeUndefined();
    expect(t.http.sent(UPLOAD)).toEqual([]);
  });

  // Each ending is a function because `t` is set only before each test, after this table has been
  // built. The expected toast is the reply's `msg` where it has one, else the general text.
  it.each([
    ['a reply without imgUrl shows its msg', (i: number) => t.http.sent(UPLOAD)[i].reply({ code: 500, msg: '文件类型不支持' }), '文件类型不支持'],
    ['a body of script, not JSON, is never run', (i: number) => t.http.sent(UPLOAD)[i].reply('<script>globalThis.ran = true</script>'), '上传失败'],
    ['an empty imgUrl is no address', (i: number) => t.http.sent(UPLOAD)[i].reply({ imgUrl: '' }), '上传失败'],
    ['no reply at all', (i: number) => t.http.sent(UPLOAD)[i].fail(), '上传失败'],
  ])('leaves the field as it was when %s', async (_, end, told) => {
    t.media.picks.push(testFile('a.png'));
    const { result: result } = await start(usePictureUpload(t.platform));
    await end(0);
    expect(await result).toBeUndefined();
    expect(t.toasts.map((toast) => toast.title)).toEqual([told]);
    // The script in one of the bodies would set this global if the reply were evaluated.
    expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
  });

  it('lets the later of two quick picks decide, whichever reply arrives last', async () => {
    // Both picks go through the same returned function, as two taps on one field would.
    const pick = usePictureUpload(t.platform);
    t.media.picks.push(testFile('first.png'), testFile('second.png'));
    const { result: first } = await start(pick);
    const { result: second } = await start(pick);
    await t.http.sent(UPLOAD)[1].reply({ imgUrl: '/files/second.png' });
    // This upload succeeded too, but a newer pick had been started, so its address is dropped and
    // its caller gets undefined, as after a cancelled pick.
    await t.http.sent(UPLOAD)[0].reply({ imgUrl: '/files/first.png' });
    expect([await first, await second]).toEqual([undefined, '/files/second.png']);
  });

  it('masks the page with "视频上传中" while a video uploads, and hides it before telling of a failure', async () => {
    const pick = useVideoUpload(t.platform);
    t.media.picks.push(testFile('v.mp4'), testFile('w.mp4'));
    const { result: failed } = await start(pick);
    expect([t.media.asked, t.loading]).toEqual([['video'], { visible: true, shown: ['视频上传中'] }]);
    await t.http.sent(UPLOAD)[0].fail();
    expect([await failed, t.loading.visible, t.toasts.map((toast) => toast.title)]).toEqual([undefined, false, ['上传失败']]);

    // A failure does not block the next pick. Answered requests stay in the log, so this one is
    // found at index 1.
    const { result: done } = await start(pick);
    await t.http.sent(UPLOAD)[1].reply({ imgUrl: '/files/w.mp4' });
    expect([await done, t.loading.visible, t.http.sent(UPLOAD)[1].body]).toEqual(['/files/w.mp4', false, { user: 'test' }]);
  });
});

describe('upload grid', () => {
  it('posts each picture with the file part alone and keeps the addresses in grid order', async () => {
    const stored: string[] = [];
    const grid = useUploadGrid({ platform: t.platform, initial: ['/files/old.png'], masked: true, uploadSuccess: (address) => stored.push(address) });
    const adding = grid.add([testFile('a.png'), testFile('b.png')]);
    await t.flush();
    // Without `oneAtATime` both requests are out together, before either has a reply.
    expect(t.http.sent(UPLOAD).map((r) => [r.upload?.name, r.body])).toEqual([
      ['file', {}],
      ['file', {}],
    ]);
    // Two uploads share one mask: its title was shown once.
    expect(t.loading).toEqual({ visible: true, shown: ['图片上传中'] });
    // Answered in reverse, which separates the two orders checked below: addresses follow the
    // tiles, while `uploadSuccess` is called as the replies arrive.
    await t.http.sent(UPLOAD)[1].reply({ imgUrl: '/files/b.png' });
    await t.http.sent(UPLOAD)[0].reply({ imgUrl: '/files/a.png' });
    await adding;
    expect([grid.addresses.value, stored, t.loading.visible]).toEqual([['/files/old.png', '/files/a.png', '/files/b.png'], ['/files/b.png', '/files/a.png'], false]);
  });

  it('removes the tile itself: a failed tile before it does not shift the removal, and a tile removed while uploading stays out', async () => {
    const grid = useUploadGrid({ platform: t.platform, initial: ['/files/old.png'] });
    const adding = grid.add([testFile('bad.png'), testFile('good.png'), testFile('slow.png')]);
    await t.flush();
    // A reply with a `msg` but no `imgUrl` fails the tile, which stays in the grid without an
    // address.
    await t.http.sent(UPLOAD)[0].reply({ msg: '文件过大' });
    await t.http.sent(UPLOAD)[1].reply({ imgUrl: '/files/good.png' });
    // The tiles are old, bad, good, slow. The good one is third among the tiles but second among
    // the addresses, so a removal that used one position for both lists would miss.
    const [, , good, slow] = grid.tiles.value;
    grid.remove(slow);
    // The upload still ends with an address, but its tile is gone, so nothing is added.
    await t.http.sent(UPLOAD)[2].reply({ imgUrl: '/files/slow.png' });
    await adding;
    expect(grid.addresses.value).toEqual(['/files/old.png', '/files/good.png']);
    expect(t.toasts.map((toast) => toast.title)).toEqual(['文件过大']);
    // Steps past the double-tap wait that the removal above began; without it the next removal
    // would be ignored.
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    await grid.remove(good);
    expect(grid.addresses.value).toEqual(['/files/old.png']);
    expect(grid.tiles.value.map((tile) => tile.status)).toEqual(['done', 'failed']);
  });

  it('uploads a failed tile again in its place, and counts it unsent until it is stored', async () => {
    const grid = useUploadGrid({ platform: t.platform, initial: ['/files/old.png'] });
    const adding = grid.add([testFile('bad.png'), testFile('good.png')]);
    await t.flush();
    await t.http.sent(UPLOAD)[0].fail();
    await t.http.sent(UPLOAD)[1].reply({ imgUrl: '/files/good.png' });
    await adding;
    expect([grid.addresses.value, grid.unsent.value]).toEqual([['/files/old.png', '/files/good.png'], 1]);
    // Index 1 is the failed tile, between the old picture and the good one.
    const retrying = grid.retry(grid.tiles.value[1]);
    await t.flush();
    expect(t.http.sent(UPLOAD)).toHaveLength(3);
    // The tile has kept its file, so a retry needs no new pick.
    expect(t.http.sent(UPLOAD)[2].upload?.file.name).toBe('bad.png');
    await t.http.sent(UPLOAD)[2].reply({ imgUrl: '/files/bad.png' });
    await retrying;
    // The address appears in the middle, where its tile stayed, not at the end as a new upload's
    // would.
    expect([grid.addresses.value, grid.unsent.value]).toEqual([['/files/old.png', '/files/bad.png', '/files/good.png'], 0]);
  });

  it('a double tap on a remove mark takes out one tile, not the one that slides into its place', async () => {
    const removed: string[] = [];
    const grid = useUploadGrid({ platform: t.platform, initial: ['/files/a.png', '/files/b.png', '/files/c.png'], removed: (tile) => void removed.push(tile.address!) });
    await grid.remove(grid.tiles.value[0]!);
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    // Index 0 is read afresh and now holds b.png, the tile a second tap would hit. One millisecond
    // before the wait is over, the call is ignored.
    await grid.remove(grid.tiles.value[0]!);
    expect([grid.addresses.value, removed]).toEqual([['/files/b.png', '/files/c.png'], ['/files/a.png']]);
    // The wait ends at exactly `DOUBLE_TAP_MS`, so the same call now takes out b.png and leaves
    // c.png.
    vi.advanceTimersByTime(1);
    await grid.remove(grid.tiles.value[0]!);
    expect(grid.addresses.value).toEqual(['/files/c.png']);
  });

  it('one at a time: each upload waits for the one before it, also across picks, and a tile removed while waiting is never sent', async () => {
    const grid = useUploadGrid({ platform: t.platform, oneAtATime: true });
    const first = grid.add([testFile('a.png'), testFile('b.png')]);
    // Added while a.png is still uploading; c.png joins the same queue instead of starting one of
    // its own.
    const second = grid.add([testFile('c.png')]);
    await t.flush();
    expect(t.http.sent(UPLOAD).map((r) => r.upload?.file.name)).toEqual(['a.png']);
    // Takes out b.png, which is still waiting and has no request yet.
    await grid.remove(grid.tiles.value[1]!);
    await t.http.sent(UPLOAD)[0].reply({ imgUrl: '/files/a.png' });
    // The reply to a.png releases the queue, which passes over the removed tile and sends c.png.
    expect(t.http.sent(UPLOAD).map((r) => r.upload?.file.name)).toEqual(['a.png', 'c.png']);
    await t.http.sent(UPLOAD)[1].reply({ imgUrl: '/files/c.png' });
    await Promise.all([first, second]);
    expect(grid.addresses.value).toEqual(['/files/a.png', '/files/c.png']);
  });

  it('refuses a picture over its size limit before any upload, and takes no more than its count', async () => {
    const grid = useUploadGrid({ platform: t.platform, maxCount: 1, maxSize: 524288 });
    // A copy with its size overridden to one above the limit, so no large content is needed.
    const large = { ...testFile('large.png'), size: 524289 };
    // Can be awaited because the refusal sends nothing.
    await grid.add([large]);
    expect([t.http.sent(UPLOAD), t.toasts.map((toast) => toast.title)]).toEqual([[], ['图片过大']]);
    // The refused picture took up no place, so a.png still fits the count of 1 and b.png is left
    // out. Not awaited, as its request gets no reply here.
    void grid.add([testFile('a.png'), testFile('b.png')]);
    await t.flush();
    expect(t.http.sent(UPLOAD).map((r) => r.upload?.file.name)).toEqual(['a.png']);
  });
});
