// Every sheet and pop-up of the app: on which route, for whom, and how it opens. `open` taps what
// a user taps and answers the open sheet, which the photograph waits for.
import type { Locator, Page } from 'playwright-core';
import { openFilter, openInquiry, openMapApps, openReply } from '../sheet-openers';

/** Who looks: a visitor, the sample agent, or the author of the sample note or demand post. */
export type Viewer = 'visitor' | 'agent' | 'note author' | 'demand author';

/**
 * One sheet to photograph. A route may appear in several entries, each with its own way of opening
 * and its own viewer.
 */
export interface SheetLook {
  /** the baseline's name */
  name: string;
  /**
   * The route's path with its leading slash and no query; ids that a page needs are not written
   * here.
   */
  route: string;
  viewer: Viewer;
  /**
   * `screen` is where the taps are made, and `page` is for sheets looked up outside it. The
   * locator returned is lazy: it may not match anything yet, so the caller has to wait for it.
   */
  open(screen: Locator, page: Page): Promise<Locator>;
}

/**
 * Without exact, a name matches as a substring, so a short title would also find dialogs whose
 * longer names contain it.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
/**
 * Limited to visible ones, so an action sheet that is in the document but closed is not taken for
 * the open one.
 */
const actionSheet = (page: Page) => page.locator('.van-action-sheet:visible');
/**
 * The text is matched as a substring anywhere in the dialog, so a title or a part of the message
 * is enough.
 */
const confirmDialog = (page: Page, text: string) => page.locator('.van-dialog', { hasText: text });

/** Taps the first of `targets` once the page has drawn it. */
async function tapFirst(targets: Locator): Promise<void> {
  // Waits until the first match is visible. Taking the first also matters for the tap, since a
  // click on a locator with several matches is an error.
  await targets.first().waitFor();
  await targets.first().click();
}

/**
 * The short entries use a comma expression: the tap is awaited first, then the locator after the
 * comma becomes the result. Swapping the two would return the tap's empty result instead of the
 * sheet.
 */
export const SHEETS: readonly SheetLook[] = [
  { name: 'filter', route: '/pages/space/space', viewer: 'visitor', open: async (screen, page) => (await openFilter(screen), dialog(page, '筛选')) },
  { name: 'map-filter', route: '/pages/index/index', viewer: 'visitor', open: async (screen, page) => (await openFilter(screen), dialog(page, '筛选')) },
  { name: 'map-apps', route: '/pages/map/project-map', viewer: 'visitor', open: async (screen, page) => (await openMapApps(screen), actionSheet(page)) },
  {
    name: 'chat-houses',
    route: '/pages/seek/seek',
    viewer: 'visitor',
    // The only entry that has to hold a conversation first: the list of houses can be opened only
    // from an answer, so a question is sent and the button in the reply is awaited.
    open: async (screen, page) => {
      await screen.getByTestId('chat-start-button').click();
      // fill sets the text without key presses, so Enter is pressed separately to send it.
      await screen.getByTestId('chat-input').fill('两个隔断带会议室');
      await screen.getByTestId('chat-input').press('Enter');
      // the sample answer comes two seconds later, with its houses behind "more"
      await tapFirst(screen.getByTestId('chat-more'));
      return actionSheet(page);
    },
  },
  { name: 'inquiry', route: '/page_space/space/project-detail', viewer: 'visitor', open: async (screen, page) => (await openInquiry(screen), dialog(page, '询价')) },
  {
    name: 'parameters',
    route: '/page_space/space/project-detail',
    viewer: 'visitor',
    open: async (screen, page) => (await tapFirst(screen.locator('.project__param-button')), dialog(page, '项目参数与费用')),
  },
  {
    name: 'material-video',
    route: '/page_space/space/project-detail',
    viewer: 'visitor',
    // The materials are switched to videos first, since the cell to tap is looked up inside the
    // video grid. The dialog that opens is then found by its name.
    open: async (screen, page) => {
      await screen.getByTestId('materials').getByRole('button', { name: '视频' }).click();
      await tapFirst(screen.getByTestId('video-grid').locator('.materials__cell'));
      return dialog(page, '视频');
    },
  },
  {
    name: 'material-photo',
    route: '/page_space/space/project-material-detail',
    viewer: 'visitor',
    open: async (screen, page) => (await tapFirst(screen.getByTestId('gallery-photos').locator('.gallery__tile')), dialog(page, '照片')),
  },
  {
    name: 'gallery-video',
    route: '/page_space/space/project-material-detail',
    viewer: 'visitor',
    // The button's name is matched as a substring here and may fit several buttons, hence first().
    // This sheet is found by test id within the screen, not as a named dialog of the page.
    open: async (screen) => {
      await screen.getByRole('button', { name: '视频' }).first().click();
      await tapFirst(screen.getByTestId('gallery-videos').locator('.gallery__tile'));
      return screen.getByTestId('gallery-video-sheet');
    },
  },
  { name: 'reply', route: '/pages/workstyle/workstyle-detail', viewer: 'agent', open: async (screen, page) => (await openReply(screen), dialog(page, '评论')) },
  { name: 'note-actions', route: '/pages/workstyle/workstyle-detail', viewer: 'visitor', open: async (screen, page) => (await tapFirst(screen.getByTestId('more')), actionSheet(page)) },
  { name: 'note-owner', route: '/pages/workstyle/workstyle-detail', viewer: 'note author', open: async (screen, page) => (await tapFirst(screen.getByTestId('owner')), dialog(page, '更多操作')) },
  { name: 'demand-owner', route: '/pages/workstyle/workstyle-need', viewer: 'demand author', open: async (screen, page) => (await tapFirst(screen.getByTestId('owner')), dialog(page, '更多操作')) },
  { name: 'demand-actions', route: '/pages/workstyle/workstyle-need', viewer: 'visitor', open: async (screen, page) => (await tapFirst(screen.getByTestId('more')), actionSheet(page)) },
  { name: 'record', route: '/pages/workstyle/workstyle-need', viewer: 'demand author', open: async (screen) => (await tapFirst(screen.getByTestId('add-record')), screen.getByTestId('record-sheet')) },
  { name: 'house-picker', route: '/page_space/space/house-comment', viewer: 'agent', open: async (screen) => (await tapFirst(screen.getByTestId('bar-house')), screen.getByTestId('house-picker')) },
  { name: 'project-picker', route: '/pages/workstyle/workstyle-edit', viewer: 'agent', open: async (screen) => (await tapFirst(screen.getByTestId('note-projects')), screen.getByTestId('project-picker')) },
  { name: 'agent-phones', route: '/page_space/space/space-zs', viewer: 'agent', open: async (screen) => (await tapFirst(screen.getByTestId('project-call')), screen.getByTestId('phone-sheet')) },
  { name: 'project-form', route: '/page_space/space/space-zs', viewer: 'agent', open: async (screen) => (await tapFirst(screen.getByTestId('project-add')), screen.getByTestId('project-sheet')) },
  { name: 'house-form', route: '/page_space/space/project-detail-zs', viewer: 'agent', open: async (screen) => (await tapFirst(screen.getByTestId('house-publish')), screen.getByTestId('house-sheet')) },
  {
    name: 'house-delete',
    route: '/page_space/space/project-detail-zs',
    viewer: 'agent',
    // Passes through two layers: the edit button opens the house sheet, and its delete button
    // opens the confirmation. It stops there without confirming, so the sample house stays for
    // other pictures.
    open: async (screen, page) => {
      await tapFirst(screen.getByTestId('zs-house-edit'));
      // Looked up inside the house sheet, so a delete button elsewhere on the screen cannot be
      // hit. The click waits for the sheet to show it.
      await screen.getByTestId('house-sheet').getByTestId('house-delete').click();
      // Identified by its question, which tells this confirmation from other dialogs with the same
      // class.
      return confirmDialog(page, '您确定要删除此项吗？');
    },
  },
  { name: 'account-delete', route: '/pages/user/settings', viewer: 'agent', open: async (screen, page) => (await tapFirst(screen.getByText('注销账号')), confirmDialog(page, '提示')) },
];
