/*
 * Runs the chat finder page on a test platform under fake time, so the typing mark and the
 * built-in answer come exactly when a test moves the clock. Each test opens its own page through
 * `open`, which also replaces the shared platform `t` that later checks read for toasts, requests
 * and action sheets. Text goes in through the input bar rather than by calling `send`, so the
 * bar's own refusal of empty text is covered too. The conversation is compared as short words from
 * `kinds`, newest message first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cannedAnswer, MESSAGE_KIND } from '@/components/seek/chat';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';
import { registry } from '@/pages';
import type createSeekPage from './seek';

type SeekPage = ReturnType<typeof createSeekPage>;

let t: TestPlatform;
// Fake time has to be in place before a page sets its timers; otherwise the steps to 400 and 2000
// ms would have to be waited for.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function open(storage?: Record<string, unknown>): Promise<SeekPage> {
  t = createTestPlatform({ registry, storage });
  return t.openPage<SeekPage>('/pages/seek/seek');
}

/** Types `text` into the bar and taps send. */
function type(page: SeekPage, text: string): void {
  page.inputBar.state.msg = text;
  page.inputBar.sendClick();
}

/**
 * The user check comes first, so a message of the user is never taken for a typing mark, whatever
 * its text. Of the other messages, one without text counts as the typing mark.
 */
const kinds = (page: SeekPage) => page.state.talkList.map((m) => (m.type === MESSAGE_KIND.user ? `user:${m.text}` : m.text ? 'answer' : 'typing'));

describe('chat finder', () => {
  it('opens on the start card with the input disabled; "Start 开始" opens the empty conversation', async () => {
    const page = await open();
    expect(page.state).toMatchObject({ step: false, statusBarHeight: 20, talkList: [] });
    expect(page.inputBar.state.disabled).toBe(true);
    page.start();
    expect(page.state.step).toBe(true);
    expect(page.inputBar.state.disabled).toBe(false);
    expect(page.state.talkList).toEqual([]);
  });

  it('shows the question at once, the typing mark at 400 ms and the built-in answer at 2000 ms', async () => {
    const page = await open();
    page.start();
    type(page, '南山 200平\n  带会议室');
    expect(kinds(page)).toEqual(['user:南山 200平\n  带会议室']);
    expect(page.inputBar.state.msg).toBe('');
    expect(page.state.sendState).toBe(true);
    // 399 ms and then 1 ms pin the mark to 400 ms exactly; a further 1600 ms reaches the answer at
    // 2000 ms. The list stays at two entries because the answer takes the mark's place.
    vi.advanceTimersByTime(399);
    expect(kinds(page)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(kinds(page)).toEqual(['typing', 'user:南山 200平\n  带会议室']);
    vi.advanceTimersByTime(1600);
    expect(kinds(page)).toEqual(['answer', 'user:南山 200平\n  带会议室']);
    expect(page.state.talkList[0]).toEqual(cannedAnswer());
    expect(page.state.talkList[0].houseListContent).toHaveLength(2);
    expect(page.state).toMatchObject({ sendState: false, isTyping: false });
    expect(t.http.requests).toEqual([]);
  });

  it('ignores a send while an answer is pending, keeping its text; the next send after the answer works', async () => {
    const page = await open();
    page.start();
    type(page, '第一');
    vi.advanceTimersByTime(1000);
    // Sent 1000 ms into the wait: `send` returns before it clears the bar, so the text survives.
    // The next 1000 ms complete the first answer, and no second one follows.
    type(page, '第二');
    expect(page.inputBar.state.msg).toBe('第二');
    vi.advanceTimersByTime(1000);
    expect(kinds(page)).toEqual(['answer', 'user:第一']);
    type(page, '第二');
    vi.advanceTimersByTime(2000);
    expect(kinds(page)).toEqual(['answer', 'user:第二', 'answer', 'user:第一']);
  });

  it.each([
    ['refuses an empty text with a toast', '', 0],
    ['sends a text of blanks', '   ', 1],
  ])('%s', async (_name, text, added) => {
    const page = await open();
    page.start();
    type(page, text);
    expect(page.state.talkList).toHaveLength(added);
    expect(t.toasts.map((toast) => toast.title)).toEqual(added ? [] : ['请输入有效内容']);
  });

  it('a send tap before the start with nothing typed says "请输入有效内容"', async () => {
    const page = await open();
    page.inputBar.sendClick();
    expect(t.toasts).toEqual([{ title: '请输入有效内容', icon: 'none' }]);
  });

  it('lands nothing once the page is closed', async () => {
    await open();
    // The page under test is opened on top of others so that `navigateBack` has something to
    // return to and really closes it.
    await t.platform.navigation.navigateTo('/pages/seek/startSeek');
    await t.platform.navigation.navigateTo('/pages/seek/seek');
    const page = t.platform.navigation.pages().at(-1)!.instance as SeekPage;
    page.start();
    type(page, '问');
    await t.platform.navigation.navigateBack();
    // Counted before the clock moves on: both timers must already be cleared by the closing
    // itself, not merely have run out without effect.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(kinds(page)).toEqual(['user:问']);
  });

  it.each([
    ['a stored user and session', { sessionId: 's-9', userInfo: { userId: 7, nickName: 'x' } }, 's-9', 7],
    ['nothing stored', undefined, '', ''],
  ])('reads the session id and the receiver on show: %s', async (_name, storage, sessionId, receiverId) => {
    const page = await open(storage);
    expect(page.state).toMatchObject({ sessionId, receiverId });
  });

  it('a logout between two shows leaves the receiver empty', async () => {
    const page = await open({ userInfo: { userId: 7 } });
    t.storage.remove('userInfo');
    // Opening has already run one show with the user stored; this second show has to replace the 7
    // it left in the state.
    page.onShow!();
    expect(page.state.receiverId).toBe('');
  });

  it('the more icon lists the answer’s houses', async () => {
    const page = await open();
    page.openList(cannedAnswer());
    expect(t.actionSheets[0]).toMatchObject({ title: '推荐房源', items: ['南山智谷创意园 751.58m²', '南山智谷创意园 751.58m²'] });
  });
});
