/*
 * Runs the agent workspace from end to end, once as an agent who may write and once as a user
 * without a role. The agent test is one chain: it creates a project, adds a house to it, moves the
 * house, edits the pictures of both and deletes the house, so each step needs the data left by the
 * one before. The second test tries the same kinds of writes and checks that the page stays where
 * it was and that no house is added or lost. Most taps go through tapAndWait, so the next check
 * starts after the server has answered.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { withApp } from './harness';
import { logIn } from './sms-login';

const LIST = '/page_space/space/space-zs';
const PROJECT = '/page_space/space/project-detail-zs';
const PROJECT_PICTURES = '/page_space/space/project-manager';
const HOUSE_PICTURES = '/page_space/space/house-manager';
/** the sample city's busy agent, who manages 14 listed projects */
const AGENT_PHONE = '13826540106';
const USER_PHONE = '13826541201';
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)]);

const frameOf = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`);

/** Taps and waits for the reply of the request it sends. */
async function tapAndWait(page: Page, target: Locator, path: string): Promise<void> {
  // Listening starts before the click so that a fast reply is not lost. The first response whose
  // address contains the path ends the wait, so the path may also name a later request, such as
  // the house list loaded again after a save.
  const answered = page.waitForResponse((response) => response.url().includes(path));
  await target.click();
  await answered;
}

async function uploadPictures(manager: Locator, count: number): Promise<void> {
  const tiles = manager.getByTestId('upload-tile');
  // Counted before the files are added. The poll then expects the old tiles plus the new ones to
  // be marked as done, for example 0 + 2 = 2, so callers can remove or save pictures right after.
  const before = await tiles.count();
  const files = Array.from({ length: count }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG }));
  await manager.locator('input[type=file]').setInputFiles(files);
  await expect.poll(() => manager.locator('.upload-grid__tile--done').count()).toBe(before + count);
}

describe('agent workspace', () => {
  it('an agent lists, searches and creates projects, publishes, moves and deletes houses, and edits pictures', () =>
    withApp(async (run) => {
      const { page, baseUrl } = run;
      await page.goto(baseUrl);
      await logIn(run, AGENT_PHONE);
      // baseUrl ends in a slash, so the leading one of the route is cut off.
      await page.goto(`${baseUrl}${LIST.slice(1)}`);
      const list = frameOf(page, LIST);
      const cards = list.getByTestId('zs-project-card');
      // The agent's 14 projects come in pages: 10 at first, and the other 4 once the list is
      // scrolled to its end.
      await expect.poll(() => cards.count()).toBe(10);
      await list.locator('.space-zs__list').evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await expect.poll(() => cards.count()).toBe(14);

      // The search word is taken from a card on the screen, so the test knows a project that
      // matches without fixing a name from the sample data.
      const name = (await cards.nth(3).locator('.space-zs__name').innerText()).trim();
      await list.locator('.space-zs__search input').fill(name);
      await expect.poll(async () => (await cards.allInnerTexts()).every((text) => text.includes(name))).toBe(true);
      await tapAndWait(page, cards.first().getByTestId('project-call'), '/external/project/zs/');
      const phones = list.getByTestId('phone-sheet');
      await phones.getByTestId('dial-agent').first().waitFor();
      await phones.locator('.van-popup__close-icon').click();
      // Clearing the search starts the list over at its first page, hence 10 and not the 14
      // reached by scrolling.
      await list.locator('.space-zs__search input').fill('');
      await expect.poll(() => cards.count()).toBe(10);

      await list.getByTestId('project-add').click();
      const sheet = list.getByTestId('project-sheet');
      await sheet.getByTestId('project-projectName').fill('栖格测试园');
      await sheet.getByTestId('project-projectAddress').fill('南山区科苑路1号');
      await sheet.getByTestId('project-coordinate').fill('22.54,113.95');
      await tapAndWait(page, sheet.getByTestId('project-save'), '/external/project/add');
      await list.locator('.space-zs__name', { hasText: '栖格测试园' }).waitFor();
      // The sheet closes by itself when the save is accepted; after a refusal it stays open, as
      // the other test checks.
      await sheet.waitFor({ state: 'hidden' });

      await list.locator('.space-zs__name', { hasText: '栖格测试园' }).click();
      await page.waitForURL((url) => url.pathname === PROJECT);
      const project = frameOf(page, PROJECT);
      await project.getByTestId('zs-project-name').filter({ hasText: '栖格测试园' }).waitFor();

      // a new house: the chips change the fields, the calculator fills the totals
      await project.getByTestId('house-publish').click();
      const houseSheet = project.getByTestId('house-sheet');
      const chip = (name: string) => houseSheet.getByTestId('kind-chip').filter({ hasText: name });
      // Each kind of house has its own fields: the workstation box appears with this chip, and the
      // boxes filled below belong to the next one.
      await chip('联合办公').click();
      await houseSheet.getByTestId('box-工位').waitFor();
      await chip('独立办公').click();
      await houseSheet.getByTestId('box-单元').fill('8-801');
      await houseSheet.getByTestId('box-单价').fill('5');
      await houseSheet.getByTestId('box-面积').fill('100');
      await houseSheet.getByTestId('box-物业费').fill('20');
      // The numbers fit 5 × 100 × 365 / 12 = 15208.33, shown as 15208. The property fee adds 20 ×
      // 100 = 2000, which makes the total 17208.
      expect(await houseSheet.getByTestId('box-月租金').inputValue()).toBe('15208');
      expect(await houseSheet.getByTestId('box-月租总价').inputValue()).toBe('17208');
      // Waits for the list request that follows the save, since the row checked next comes from
      // it.
      await tapAndWait(page, houseSheet.getByTestId('house-save-listed'), '/external/house/wx/list');
      const rows = project.getByTestId('zs-house-row');
      await rows.filter({ hasText: '#8-801' }).waitFor();
      // The project was created in this test, so its only house is the one just published.
      expect(await project.getByTestId('house-count').innerText()).toBe('1');

      // opened for editing and moved to 下架
      await rows.first().getByTestId('zs-house-edit').click();
      // The edit sheet must open with the saved values, not with an empty form.
      expect(await houseSheet.getByTestId('box-单价').inputValue()).toBe('5');
      await tapAndWait(page, houseSheet.getByTestId('house-save-unlisted'), '/external/house/wx/list');
      // Saving as unlisted also switches the page to that tab, so the row is then found without a
      // tap on it.
      await expect.poll(() => project.getByTestId('tab-unlisted').getAttribute('class')).toBe('on');
      await rows.filter({ hasText: '#8-801' }).waitFor();

      // the house's pictures: two added, one removed at once
      await rows.first().getByTestId('house-picture-tile').click();
      await page.waitForURL((url) => url.pathname === HOUSE_PICTURES);
      const houseManager = frameOf(page, HOUSE_PICTURES);
      await houseManager.getByTestId('manager-label').filter({ hasText: '#8-801' }).waitFor();
      await uploadPictures(houseManager, 2);
      // Here removing a picture sends an update at once, before the save button is used. In the
      // project's pictures below, the removal waits for no request of its own.
      await tapAndWait(page, houseManager.getByTestId('upload-tile-remove').first(), '/external/house/update');
      await tapAndWait(page, houseManager.getByTestId('manager-save'), '/external/house/wx/list');
      await page.waitForURL((url) => url.pathname === PROJECT);
      // 2 uploaded less 1 removed leaves 1. The badge is read back on the project page, after the
      // save has returned there.
      await rows.first().locator('.zs-project__badge', { hasText: '+1' }).waitFor();

      // the project's pictures
      await project.getByTestId('project-picture-tile').click();
      await page.waitForURL((url) => url.pathname === PROJECT_PICTURES);
      const projectManager = frameOf(page, PROJECT_PICTURES);
      await projectManager.getByTestId('manager-label').filter({ hasText: '栖格测试园' }).waitFor();
      await uploadPictures(projectManager, 3);
      await projectManager.getByTestId('upload-tile-remove').first().click();
      await tapAndWait(page, projectManager.getByTestId('manager-save'), '/external/project/detail');
      await page.waitForURL((url) => url.pathname === PROJECT);
      // 3 uploaded less 1 removed leaves 2.
      await project.getByTestId('project-picture-count').filter({ hasText: '+2' }).waitFor();

      // delete asks, then removes
      await rows.first().getByTestId('zs-house-edit').click();
      await houseSheet.getByTestId('house-delete').click();
      await page.locator('.van-dialog', { hasText: '您确定要删除此项吗？' }).waitFor();
      // The request goes out on the confirmation, not on the delete button, so the wait belongs to
      // this tap.
      await tapAndWait(page, page.locator('.van-dialog__confirm'), '/external/house/wx/list');
      await expect.poll(() => rows.count()).toBe(0);
    }));

  it('an ordinary user sees the workspace pages, and every write is refused', () =>
    withApp(async (run) => {
      const { page, baseUrl } = run;
      await page.goto(baseUrl);
      await logIn(run, USER_PHONE);
      await page.goto(`${baseUrl}${LIST.slice(1)}`);
      const list = frameOf(page, LIST);
      // This user manages no projects, so the list page opens but shows its empty mark.
      await list.getByTestId('projects-empty').waitFor();
      await list.getByTestId('project-add').click();
      const sheet = list.getByTestId('project-sheet');
      await sheet.getByTestId('project-projectName').fill('冒名项目');
      // A locator is looked up at each use, so this one serves for the refusals of the project,
      // the house and the pictures.
      const refused = page.locator('.van-toast', { hasText: '暂无权限' });
      await tapAndWait(page, sheet.getByTestId('project-save'), '/external/project/add');
      await refused.waitFor();
      expect(await sheet.isVisible()).toBe(true);

      // a project of the sample city, opened by its address
      const { rows } = (await (await fetch(`${baseUrl}prod-api/external/project/list?pageNum=1&pageSize=1&projectStatus=1002`)).json()) as {
        rows: Array<{ projectId: number }>;
      };
      await page.goto(`${baseUrl}${PROJECT.slice(1)}?projectId=${rows[0].projectId}`);
      const project = frameOf(page, PROJECT);
      const houses = project.getByTestId('zs-house-row');
      await houses.first().waitFor();
      // The number to compare with after the refused writes; the first row is awaited so that the
      // list is filled.
      const before = await houses.count();

      await project.getByTestId('house-publish').click();
      const houseSheet = project.getByTestId('house-sheet');
      await houseSheet.getByTestId('box-单元').fill('冒名房源');
      // Waits for the write itself and not for the list, which the successful saves in the agent's
      // test wait for.
      await tapAndWait(page, houseSheet.getByTestId('house-save-listed'), '/external/house/add');
      await refused.waitFor();
      // The refusal leaves the sheet open, so it is closed by hand before a row behind it can be
      // tapped.
      await houseSheet.locator('.van-popup__close-icon').click();

      await houses.first().getByTestId('zs-house-edit').click();
      await tapAndWait(page, houseSheet.getByTestId('house-save-listed'), '/external/house/update');
      // The sheet is still open after the refused update, so the delete is tried from the same
      // one.
      await houseSheet.getByTestId('house-delete').click();
      await tapAndWait(page, page.locator('.van-dialog__confirm'), '/external/house/delete/');
      expect(await houseSheet.isVisible()).toBe(true);
      await houseSheet.locator('.van-popup__close-icon').click();
      // Tapping the tab loads the list again, so the count below is what the server holds and not
      // just what the page kept.
      await tapAndWait(page, project.getByTestId('tab-listed'), '/external/house/wx/list');
      expect(await houses.count()).toBe(before);

      await project.getByTestId('project-picture-tile').click();
      const projectManager = frameOf(page, PROJECT_PICTURES);
      await projectManager.getByTestId('upload-grid').waitFor();
      await tapAndWait(page, projectManager.getByTestId('manager-save'), '/external/project/update');
      await refused.waitFor();
      // An accepted save returns to the project page; a refused one stays with the pictures.
      expect(new URL(page.url()).pathname).toBe(PROJECT_PICTURES);
    }));
});
