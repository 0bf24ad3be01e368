// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { registry } from '@/pages';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';
import type createMyNotes from './workstyle-my';
import MyNotesView from './workstyle-my.vue';

type MyNotes = ReturnType<typeof createMyNotes>;

const ROUTE = '/pages/workstyle/workstyle-my';
const NOTE_LIST = '/external/note/list';
const user = { userId: 7, nickName: '作者', roleList: [2] };

let t: TestPlatform;

/**
 * Storage is seeded before the page opens because onLoad reads the stored user at once and asks
 * for the list only if there is one.
 */
async function openMyNotes(storage: Record<string, unknown>): Promise<MyNotes> {
  t = createTestPlatform({ storage, registry });
  return t.openPage<MyNotes>(ROUTE);
}

/**
 * The default createBy is the stored user's own id, 7. Fields in extra are spread last, so they
 * win over the defaults.
 */
const note = (noteId: number, extra: object = {}) => ({ noteId, createBy: 7, noteTitle: `笔记${noteId}`, noteImgArray: [`/files/${noteId}.png`], labelTypeArray: ['推介'], ...extra });

describe('my notes', () => {
  it("asks the stored user's published notes of every kind, without paging, and shows them as cards", async () => {
    const page = await openMyNotes({ userInfo: user });
    // The recorded query holds text, so true and 7 appear as 'true' and '7'. The empty labelType
    // is sent too, and no page number is.
    expect(t.http.sent(NOTE_LIST).map((r) => r.query)).toEqual([{ isRecommend: 'true', noteStatus: '1002', createBy: '7', labelType: '' }]);
    await t.http.sent(NOTE_LIST)[0]!.reply({ code: 200, rows: [note(1), note(2), note(3)], total: 3 });
    const wrapper = mount(MyNotesView, { props: { page } });
    const cards = wrapper.findAll('[data-testid="my-note-card"]');
    // two columns filled alternately
    expect(cards.map((card) => card.text())).toEqual(['笔记1推介', '笔记3推介', '笔记2推介']);
    expect(wrapper.find('[data-testid="my-notes-empty"]').exists()).toBe(false);

    // The cards come out column by column, notes 1 and 3 and then note 2, so index 1 is note 3 and
    // the link below carries noteId=3.
    await cards[1]!.trigger('click');
    await t.flush();
    expect(t.navigation.log.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/workstyle/workstyle-detail?noteId=3&userId=7' });
  });

  it('without a stored user asks nothing, shows the empty state, and the publish button still opens the editor', async () => {
    const page = await openMyNotes({});
    const wrapper = mount(MyNotesView, { props: { page } });
    // With no stored user onLoad returns before getNoteList, so the empty state is shown without a
    // request having been made.
    expect(t.http.sent(NOTE_LIST)).toEqual([]);
    expect(wrapper.get('[data-testid="my-notes-empty"]').attributes('data-kind')).toBe('notes');
    await wrapper.get('[data-testid="publish"]').trigger('click');
    await t.flush();
    expect(t.navigation.log.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/workstyle/workstyle-edit' });
  });

  it.each([
    ['refused', (r: { reply(b: unknown): Promise<void> }) => r.reply({ code: 500, msg: '服务繁忙' })],
    ['without a reply', (r: { fail(): Promise<void> }) => r.fail()],
  ])('a reload %s keeps the notes shown', async (_, end) => {
    const page = await openMyNotes({ userInfo: user });
    await t.http.sent(NOTE_LIST)[0]!.reply({ code: 200, rows: [note(1)], total: 1 });
    // Not awaited, because the promise settles only once the request has ended, which the next
    // line brings about.
    void page.getNoteList();
    await end(t.http.sent(NOTE_LIST)[1]!);
    // noteList is assigned only on an accepted reply, while listLoad returns to 'done' however the
    // request ended.
    expect(page.state.noteList.map((n) => n.noteId)).toEqual([1]);
    expect(page.state.listLoad).toBe('done');
  });

  it('a reply without rows shows the empty state; an overtaken reply does not decide', async () => {
    const page = await openMyNotes({ userInfo: user });
    void page.getNoteList();
    // The second request is answered first, and its missing rows become an empty list. The first
    // reply then arrives late with note 1 and must be dropped, or the list would hold that note.
    await t.http.sent(NOTE_LIST)[1]!.reply({ code: 200, total: 0 });
    await t.http.sent(NOTE_LIST)[0]!.reply({ code: 200, rows: [note(1)], total: 1 });
    expect(page.state.noteList).toEqual([]);
  });
});
