/*
 * Drives the two photo-note routes and the demand-post route through a test platform that records
 * requests, toasts, storage and the page stack. A test opens an editor, fills it through its form,
 * picture grid, project picker or chips, then saves and compares the request that went out.
 * Requests stay pending until the test answers them, so a call that sends one is started without
 * awaiting it, answered, and checked afterwards. The helpers all work on the platform held in `t`,
 * so one has to be created before anything else is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS } from '@/composables/busy';
import { registry } from '@/pages';
import { createTestPlatform, testFile, type TestPlatform } from '@/platform/testing';
import { logInOverPage } from '@/platform/testing/smsLogin';
import type { Query } from '@/platform/types';
import { BUSINESS_LABELS } from '@/utils/note';
import type { NoteEditor } from './noteEditor';

const PHOTO = '/pages/workstyle/workstyle-edit';
const DEMAND = '/pages/workstyle/workstyle-edit-xq';
const CITY = '/pages/workstyle/workstyle-edit-city';
const MY_NOTES = '/pages/workstyle/workstyle-my';
const UPLOAD = '/external/common/upload/pic';
const NOTE = '/external/note';
const NOTE_LIST = '/external/note/list';
const DETAIL = '/external/note/detail';
const PROJECTS = '/external/project/list';
/**
 * The id comes back as `createBy: 7` in saved notes and as the text '7' in queries; `loadedNote`
 * has the same author.
 */
const user = { userId: 7, nickName: '作者', roleList: [2] };

/**
 * Replaced by `openEditor`, or directly by a test that needs another page below the editor.
 * `toasts` and `top` read it when called, so they follow the current test.
 */
let t: TestPlatform;

// Some tests switch to fake timers; without this the fake clock would carry over into the tests
// after them.
afterEach(() => vi.useRealTimers());

const toasts = () => t.toasts.map((toast) => toast.title);
/**
 * The last page of the stack: still the editor after a refused save, the page below it after a
 * successful one.
 */
const top = () => t.platform.navigation.pages().at(-1)!;

/**
 * A `storage` argument replaces the default whole. A test that stores a draft must therefore
 * repeat `userInfo`, or its editor belongs to a visitor.
 */
async function openEditor(route: string, storage: Record<string, unknown> = { userInfo: user }, query: Query = {}): Promise<NoteEditor> {
  t = createTestPlatform({ storage, registry });
  return t.openPage<NoteEditor>(route, query);
}

/** Uploads the pictures through the grid, answering each upload as it goes out. */
async function upload(page: NoteEditor, ...names: string[]): Promise<void> {
  // Not awaited yet: the uploads go out one after another, and each needs the answer that the loop
  // below gives.
  const adding = page.grid.add(names.map((name) => testFile(name)));
  for (const name of names) {
    // Lets the upload request go out before the next line takes it from the pending ones.
    await t.flush();
    await t.http.next(UPLOAD).reply({ imgUrl: `/files/${name}` });
  }
  await adding;
}

/**
 * A note as the server returns it, with its two projects given as joined ids, a list of names and
 * joined names. `extra` is spread last, so its fields win. The status is '1001' on purpose
 * different from the '1002' that a save sends, which lets a test see that saving sets it.
 */
const loadedNote = (extra: object = {}) => ({
  noteId: 5,
  createBy: 7,
  noteTitle: '园区一角',
  noteContent: '旧文',
  noteImg: '/files/a.png,/files/b.png',
  noteImgArray: ['/files/a.png', '/files/b.png'],
  labelType: '推介',
  labelTypeArray: ['推介'],
  projectId: '11,12',
  selectProjectNameArray: ['创园', '云谷'],
  selectProjectName: '创园,云谷',
  noteStatus: '1001',
  likeCount: 3,
  createTime: '2026-03-04 10:00:00',
  ...extra,
});

/**
 * Opens a saved note and answers its detail request, checking that the ids travel as text. With
 * the default `projectId` the editor goes on to ask for those projects; tests that pass an empty
 * one have no projects to load.
 */
async function openLoaded(route: string, extra: object = {}): Promise<NoteEditor> {
  const page = await openEditor(route, { userInfo: user }, { noteId: '5' });
  expect(t.http.sent(DETAIL).map((r) => r.query)).toEqual([{ createBy: '7', noteId: '5' }]);
  await t.http.next(DETAIL).reply({ code: 200, data: loadedNote(extra) });
  return page;
}

describe('the checks before a save', () => {
  // Columns: name, route, pictures to upload, title, expected message. The first row lacks both
  // picture and title yet expects one message, so the picture check comes first. The second shows
  // that a title of spaces counts as empty, and the last that a demand post is not asked for
  // pictures.
  it.each([
    ['photo note, nothing filled in', PHOTO, [], '', '请上传图片！'],
    ['photo note with a picture and no title', PHOTO, ['a.png'], '  ', '请填写笔记名称！'],
    ['city note, nothing filled in', CITY, [], '标题', '请上传图片！'],
    ['demand post without a title', DEMAND, [], '', '请添加标题！'],
  ])('%s: tells its check and sends nothing', async (_, route, pictures, title, told) => {
    const page = await openEditor(route);
    if (pictures.length) await upload(page, ...pictures);
    page.state.noteForm.noteTitle = title;
    // Can be awaited outright, because a failed check ends the save before any request needs an
    // answer.
    await page.addNote();
    expect(toasts()).toEqual([told]);
    expect(t.http.sent(NOTE)).toEqual([]);
  });
});

describe('a new photo note', () => {
  it('uploads one picture at a time in tile order, keeps the tiles order in noteImg and drops a removed tile', async () => {
    const page = await openEditor(PHOTO);
    const adding = page.grid.add([testFile('a.png'), testFile('b.png'), testFile('c.png')]);
    await t.flush();
    expect(t.http.sent(UPLOAD).map((r) => r.upload?.file.name)).toEqual(['a.png']);
    await t.http.next(UPLOAD).reply({ imgUrl: '/files/a.png' });
    // The second upload appears only once the first is answered, and the third waits in the same
    // way. That keeps the addresses in tile order.
    expect(t.http.sent(UPLOAD).map((r) => r.upload?.file.name)).toEqual(['a.png', 'b.png']);
    await t.http.next(UPLOAD).reply({ imgUrl: '/files/b.png' });
    await t.http.next(UPLOAD).reply({ imgUrl: '/files/c.png' });
    await adding;
    expect(page.state.noteForm.noteImg).toBe('/files/a.png,/files/b.png,/files/c.png');

    // On a new note a removal changes only the form, so it finishes with no reply. In edit mode
    // the same call sends a PUT.
    await page.grid.remove(page.grid.tiles.value[0]!);
    expect(page.state.noteForm.noteImg).toBe('/files/b.png,/files/c.png');
    // a new note is saved only by the publish button
    expect(t.http.sent(NOTE)).toEqual([]);
  });

  it('publishes once for two quick taps, with the chosen project, then lets my notes reload', async () => {
    t = createTestPlatform({ storage: { userInfo: user, noteDraft: { noteTitle: '草稿' } }, registry });
    // My notes is opened first so that the editor has a page to go back to. Its first list request
    // is answered here and counts as one of the two expected at the end.
    await t.openPage(MY_NOTES);
    await t.http.next(NOTE_LIST).reply({ code: 200, rows: [], total: 0 });
    const page = await t.openPage<NoteEditor>(PHOTO);
    await upload(page, 'a.png', 'b.png');
    page.state.noteForm.noteTitle = '园区一角';
    void page.gLProjectList();
    await t.http.next(PROJECTS).reply({ code: 200, rows: [{ projectId: 11, projectName: '创园' }], total: 1 });
    page.selectProject({ projectId: 11, projectName: '创园' });

    // Both calls run before any reply, so the second meets a save still under way and must add no
    // second POST.
    void page.addNote();
    void page.addNote();
    // The whole body is compared. The numeric project id 11 has become the text '11', and the save
    // has added the kind, the author and the status to what the form held.
    expect(t.http.sent(NOTE).map((r) => [r.method, r.body])).toEqual([
      [
        'POST',
        {
          noteTitle: '园区一角',
          noteImg: '/files/a.png,/files/b.png',
          projectId: '11',
          selectProjectNameArray: ['创园'],
          selectProjectName: '创园',
          labelType: '推介',
          createBy: 7,
          noteStatus: '1002',
        },
      ],
    ]);
    expect(page.state.publishing).toBe(true);
    await t.http.next(NOTE).reply({ code: 200, msg: '发布成功' });
    expect(top().route).toBe(MY_NOTES);
    // One request from opening my notes and one from returning to it after the publish.
    expect(t.http.sent(NOTE_LIST)).toHaveLength(2);
    expect(t.storage.get('noteDraft')).toBeUndefined();
  });

  it('a refused save keeps the editor, its form and the draft, and frees the button', async () => {
    // The draft brings its own picture address, so the picture check passes without an upload and
    // the save reaches the server.
    const page = await openEditor(PHOTO, { userInfo: user, noteDraft: { noteTitle: '草稿', noteImg: '/files/a.png' } });
    void page.addNote();
    await t.http.next(NOTE).reply({ code: 500, msg: '标题过长' });
    expect([top().route, page.state.noteForm.noteTitle, page.state.publishing, toasts()]).toEqual([PHOTO, '草稿', false, ['标题过长']]);
    expect(t.storage.get('noteDraft')).toEqual({ noteTitle: '草稿', noteImg: '/files/a.png' });
  });
});

describe('pictures that did not upload', () => {
  it('keep the note from publishing until each is sent again or removed', async () => {
    const page = await openEditor(PHOTO, { userInfo: user, noteDraft: { noteTitle: '草稿' } });
    await upload(page, 'a.png');
    const adding = page.grid.add([testFile('b.png')]);
    await t.flush();
    await t.http.next(UPLOAD).fail();
    await adding;
    await page.addNote();
    // The note has a title and one good picture, so the failed second tile is all that holds it
    // back.
    expect([t.http.sent(NOTE), toasts().at(-1)]).toEqual([[], '有图片未上传成功，请重试或删除']);
    const retrying = page.grid.retry(page.grid.tiles.value[1]!);
    await t.flush();
    await t.http.next(UPLOAD).reply({ imgUrl: '/files/b.png' });
    await retrying;
    void page.addNote();
    // The retried picture takes the place of its own tile, so the order is a, b as if the first
    // try had worked.
    expect((t.http.next(NOTE).body as { noteImg: string }).noteImg).toBe('/files/a.png,/files/b.png');
  });
});

describe("a visitor's publish", () => {
  it.each([
    ['a photo note', PHOTO],
    ['a demand post', DEMAND],
  ])('of %s asks to log in over the editor; back there with the form as typed, the next tap publishes in the new name, and my notes reload as that user', async (_kind, route) => {
    // Only these two functions are faked; the date and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // No `userInfo` is stored, which makes this a visitor. The draft supplies a title and a
    // picture, so the checks pass on both routes and the login is what stops the first tap.
    t = createTestPlatform({ storage: { noteDraft: { noteTitle: '草稿', noteImg: '/files/a.png' } }, registry });
    await t.openPage(MY_NOTES);
    const page = await t.openPage<NoteEditor>(route);
    page.state.noteForm.noteTitle = '园区一角';

    await page.addNote();
    expect(t.http.sent(NOTE)).toEqual([]);
    await logInOverPage(t, { user: { ...user, phonenumber: '13800000007' } });
    expect(page.state.noteForm.noteTitle).toBe('园区一角');

    void page.addNote();
    expect(t.http.next(NOTE).body).toMatchObject({ noteTitle: '园区一角', createBy: 7 });
    await t.http.next(NOTE).reply({ code: 200, msg: '发布成功' });
    expect(top().route).toBe(MY_NOTES);
    // The list was first opened without a user; its latest request must carry the id of the one
    // who has since logged in.
    expect(t.http.last(NOTE_LIST).query).toMatchObject({ createBy: '7' });
    expect(t.storage.get('noteDraft')).toBeUndefined();
  });
});

describe('a stored draft', () => {
  it('fills a new note: its title, its pictures as tiles and its projects', async () => {
    const draft = { noteTitle: '草稿', noteImg: '/files/a.png,/files/b.png', projectId: '11', selectProjectNameArray: ['创园'] };
    const page = await openEditor(PHOTO, { userInfo: user, noteDraft: draft });
    expect(page.grid.addresses.value).toEqual(['/files/a.png', '/files/b.png']);
    // `selectProjectName` is not in the draft: the editor builds it from the array of names.
    expect(page.state.noteForm).toMatchObject({ noteTitle: '草稿', selectProjectName: '创园' });
    // The draft holds the id as the text '11' and the question uses the number 11, so the picker
    // must treat both as the same project.
    expect(page.picker.isChosen(11)).toBe(true);
  });

  // The first two values are not records at all; the others have one field of the wrong form.
  // Where the title itself is good it must still not reach the form.
  it.each([
    ['a text', '草稿'],
    ['a list', [{ noteTitle: '草稿' }]],
    ['a number as the title', { noteTitle: 5 }],
    ['pictures as a list', { noteTitle: '草稿', noteImg: ['/files/a.png'] }],
    ['names that are not texts', { noteTitle: '草稿', selectProjectNameArray: [1] }],
  ])('is ignored when it is %s', async (_, noteDraft) => {
    const page = await openEditor(PHOTO, { userInfo: user, noteDraft });
    expect(page.state.noteForm).toEqual({ projectId: null, selectProjectNameArray: [], selectProjectName: '' });
    expect(page.grid.tiles.value).toEqual([]);
  });

  it('is not read in edit mode', async () => {
    // The detail request is left unanswered, so a title here could only have come from the draft.
    const page = await openEditor(PHOTO, { userInfo: user, noteDraft: { noteTitle: '草稿' } }, { noteId: '5' });
    expect(page.state.noteForm.noteTitle).toBeUndefined();
  });
});

describe('the project sheet', () => {
  it('asks five listed projects, the chosen ones first without a search text, and pages on', async () => {
    const page = await openEditor(PHOTO);
    void page.gLProjectList();
    expect(t.http.next(PROJECTS).query).toEqual({ pageNum: '1', pageSize: '5', projectStatus: '1002', searchText: '' });
    // Five rows with consecutive ids: `rows(6).slice(0, 2)` gives 6 and 7, which brings the list
    // to its total, 5 + 2 = 7.
    const rows = (from: number) => [0, 1, 2, 3, 4].map((i) => ({ projectId: from + i, projectName: `项目${from + i}` }));
    await t.http.next(PROJECTS).reply({ code: 200, rows: rows(1), total: 7 });
    page.selectProject({ projectId: 3, projectName: '项目3' });
    page.selectProject({ projectId: 1, projectName: '项目1' });
    // The second call comes while page 2 is still pending and must not ask for it again or skip to
    // page 3.
    void page.loadingProject();
    void page.loadingProject();
    expect(t.http.pending().map((r) => r.query.pageNum)).toEqual(['2']);
    await t.http.next(PROJECTS).reply({ code: 200, rows: rows(6).slice(0, 2), total: 7 });
    expect(page.picker.state.projectList).toHaveLength(7);

    // A search starts again at page 1. With a text the chosen ids are left out; once the text is
    // cleared they are sent as '3,1', in the order chosen rather than by number.
    void page.picker.search('云');
    expect(t.http.next(PROJECTS).query).toEqual({ pageNum: '1', pageSize: '5', projectStatus: '1002', searchText: '云' });
    await t.http.next(PROJECTS).reply({ code: 200, rows: [], total: 0 });
    void page.picker.search('');
    expect(t.http.next(PROJECTS).query).toEqual({ pageNum: '1', pageSize: '5', projectStatus: '1002', searchText: '', projectIdList: '3,1' });
  });

  it('drops a page that finds the list complete, and the footer ends', async () => {
    const page = await openEditor(PHOTO);
    void page.gLProjectList();
    await t.http.next(PROJECTS).reply({ code: 200, rows: [1, 2, 3, 4, 5].map((projectId) => ({ projectId })), total: 5 });
    expect(page.picker.state.status).toBe('nomore');
    // Five of five rows are loaded, so this call must leave the request count at one.
    void page.loadingProject();
    expect(t.http.sent(PROJECTS)).toHaveLength(1);
  });

  it('keeps the chosen ids and names in the order chosen; unchoosing all leaves empty texts', async () => {
    const page = await openEditor(PHOTO);
    page.selectProject({ projectId: 11, projectName: '创园' });
    page.selectProject({ projectId: 12, projectName: '云谷' });
    // The id is text this time, yet it unchooses the numeric 11 instead of adding a third project.
    page.selectProject({ projectId: '11', projectName: '创园' });
    expect(page.state.noteForm).toMatchObject({ projectId: '12', selectProjectNameArray: ['云谷'], selectProjectName: '云谷' });
    page.selectProject({ projectId: 12, projectName: '云谷' });
    // Unchoosing leaves an empty text, whereas a form in which no project was ever chosen keeps
    // `projectId` null.
    expect(page.state.noteForm).toMatchObject({ projectId: '', selectProjectNameArray: [], selectProjectName: '' });
  });
});

describe('a new demand post', () => {
  it('with a title only: kind "需求", no projects, no business labels', async () => {
    const page = await openEditor(DEMAND);
    page.state.noteForm.noteTitle = '找一间二十人办公室';
    void page.addNote();
    expect(t.http.next(NOTE).body).toEqual({
      noteTitle: '找一间二十人办公室',
      projectId: null,
      selectProjectNameArray: [],
      selectProjectName: '',
      labelType: '需求',
      createBy: 7,
      noteStatus: '1002',
    });
  });

  it('joins the chips in the order chosen; unchoosing every one leaves an empty text', async () => {
    const page = await openEditor(DEMAND);
    // Looks the chip up afresh by name at each use. `disable` is true on a chip that is chosen.
    const chip = (name: string) => page.state.searchNoteTypeList.find((c) => c.name === name)!;
    expect(page.state.searchNoteTypeList.map((c) => [c.name, c.width, c.disable])).toEqual(BUSINESS_LABELS.map((name) => [name, 220, false]));
    page.searchNoteType(chip('🏭 工业厂房'));
    page.searchNoteType(chip('☕ 创意工作室'));
    expect(page.state.noteForm.labelBusiness).toBe('🏭 工业厂房,☕ 创意工作室');
    // The filter follows the order of the chip list, while `labelBusiness` above follows the taps,
    // so the same two names come out in opposite orders.
    expect(page.state.searchNoteTypeList.filter((c) => c.disable).map((c) => c.name)).toEqual(['☕ 创意工作室', '🏭 工业厂房']);
    page.searchNoteType(chip('🏭 工业厂房'));
    page.searchNoteType(chip('☕ 创意工作室'));
    expect(page.state.noteForm.labelBusiness).toBe('');
  });
});

describe('edit mode', () => {
  it('loads the note: its pictures as tiles, its projects chosen and shown in the sheet until its first page', async () => {
    const page = await openLoaded(PHOTO);
    expect(page.grid.addresses.value).toEqual(['/files/a.png', '/files/b.png']);
    expect(page.state.noteForm.selectProjectName).toBe('创园,云谷');
    // The ids go out as the joined text of the note, in one request for both projects.
    expect(t.http.sent(PROJECTS).map((r) => r.query)).toEqual([{ projectId: '11,12' }]);
    await t.http.next(PROJECTS).reply({ code: 200, rows: [{ projectId: 11 }, { projectId: 12 }], total: 2 });
    expect(page.picker.state.projectList).toHaveLength(2);
    expect([page.picker.isChosen(11), page.picker.isChosen(12)]).toEqual([true, true]);
  });

  it('saves the whole note with its kinds and "1002", then lets the detail below reload', async () => {
    t = createTestPlatform({ storage: { userInfo: user }, registry });
    await t.openPage('/pages/workstyle/workstyle-detail', { noteId: '5', userId: '7' });
    // One body serves every pending request of the detail page: it holds `data` for a single
    // record and `rows` with `total` for a list.
    for (const r of t.http.pending()) await r.reply({ code: 200, data: loadedNote(), rows: [], total: 0 });
    const page = await t.openPage<NoteEditor>(PHOTO, { noteId: '5' });
    await t.http.next(DETAIL).reply({ code: 200, data: loadedNote({ projectId: '' }) });
    page.state.noteForm.noteTitle = '改过的标题';
    // The detail page and the editor ask the same address, so the count is taken just before the
    // save; the one request more is then the reload of the page below.
    const detailsBefore = t.http.sent(DETAIL).length;
    void page.addNote();
    expect(t.http.next(NOTE).method).toBe('PUT');
    // `likeCount` is nothing the test edits; finding it in the body shows that the loaded record
    // is sent back whole. The status has gone from '1001' to '1002'.
    expect(t.http.next(NOTE).body).toMatchObject({ noteId: 5, noteTitle: '改过的标题', labelType: '推介', noteStatus: '1002', createBy: 7, likeCount: 3 });
    await t.http.next(NOTE).reply({ code: 200, msg: '保存成功' });
    expect(top().route).toBe('/pages/workstyle/workstyle-detail');
    expect(t.http.sent(DETAIL).length).toBe(detailsBefore + 1);
  });

  it('a removed picture leaves the note at once; a refusal keeps its tile; one removal at a time', async () => {
    vi.useFakeTimers();
    const page = await openLoaded(PHOTO, { projectId: '' });
    const [first, second] = page.grid.tiles.value;
    void page.grid.remove(first!);
    // Made while the first removal is unanswered, so it is ignored: one PUT goes out, and b.png
    // keeps its tile.
    void page.grid.remove(second!);
    expect(t.http.sent(NOTE).map((r) => [r.method, (r.body as { noteImg: string }).noteImg])).toEqual([['PUT', '/files/b.png']]);
    await t.http.next(NOTE).reply({ code: 200 });
    expect(page.grid.addresses.value).toEqual(['/files/b.png']);
    expect(page.state.noteForm).toMatchObject({ noteImg: '/files/b.png', noteImgArray: ['/files/b.png'] });
    expect(toasts()).toEqual([]);

    // Moves the fake clock past the double-tap time, so that the next removal counts as a new tap.
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    void page.grid.remove(page.grid.tiles.value[0]!);
    expect((t.http.next(NOTE).body as { noteImg: string }).noteImg).toBe('');
    await t.http.next(NOTE).reply({ code: 500, msg: '请上传图片！' });
    // The request offered an empty `noteImg`, but after the refusal the tile and the form both
    // still hold b.png, and the server's message is shown.
    expect([page.grid.addresses.value, page.state.noteForm.noteImg, toasts()]).toEqual([['/files/b.png'], '/files/b.png', ['请上传图片！']]);
  });

  it('a demand post shows its chips chosen and sends them back as they were', async () => {
    // Joined in the order of the chip list, with no pictures or projects in the note, so the text
    // sent back can be compared unchanged.
    const labels = `${BUSINESS_LABELS[0]},${BUSINESS_LABELS[4]}`;
    const page = await openLoaded(DEMAND, { labelType: '需求', labelTypeArray: ['需求'], labelBusiness: labels, noteImg: '', projectId: '' });
    expect(page.state.searchNoteTypeList.filter((c) => c.disable).map((c) => c.name)).toEqual([BUSINESS_LABELS[0], BUSINESS_LABELS[4]]);
    void page.addNote();
    expect(t.http.next(NOTE).body).toMatchObject({ labelBusiness: labels, labelType: '需求' });
  });
});
