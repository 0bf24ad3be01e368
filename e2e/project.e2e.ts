/*
 * Follows a user from a card on the entry tab into the project page and checks the requests sent
 * as well as what is drawn. `openFirstProject` is the common start: it hands back the card's name,
 * to compare with later, and a list of requests that keeps growing while the test goes on. From
 * there the tests go through the sections and sheets, the full-screen video, and collecting with
 * and without a login. The last one logs in through a WeChat object placed in the page, with the
 * app's server pointed at a local counterpart.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { startWechatStandIn } from '../server/testing/wechat';
import { withApp } from './harness';
import { logIn } from './sms-login';

const SPACE = '/pages/space/space';
const DETAIL = '/page_space/space/project-detail';
const LOGIN = '/pages/user/mobile-login';
const MAP = '/pages/map/project-map';
const API = '/prod-api/external';

const frameOf = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`);
const pathOf = (request: Request) => new URL(request.url()).pathname;

/** Opens the first project of the entry tab by its card; resolves with the API requests its load sent, in order. */
async function openFirstProject(page: Page, baseUrl: string): Promise<{ sent: Request[]; name: string }> {
  await page.goto(baseUrl);
  const space = frameOf(page, SPACE);
  const card = space.getByTestId('project-card').first();
  await card.waitFor();
  // Read before the tap, while the entry tab is on screen; the caller checks the project page and
  // the map's address against it.
  const name = (await card.locator('.project-card__name').innerText()).trim();
  const sent: Request[] = [];
  // Attached after the card is drawn and before the tap, so the entry tab's earlier requests stay
  // out and the project page's first one is caught. `void` drops the value of `push`, which the
  // listener has no use for.
  page.on('request', (request) => void (pathOf(request).startsWith(API) && sent.push(request)));
  await card.click();
  await page.waitForURL((url) => url.pathname === DETAIL);
  await frameOf(page, DETAIL).getByText('项目详情').waitFor();
  return { sent, name };
}

describe('project page', () => {
  it('opens from the entry tab, loads in order and shows its sections; the inquiry sheet stays open on a backdrop tap', () =>
    withApp(async ({ page, baseUrl, consoleLines }) => {
      // The description carries a script: it shows as text and runs nothing.
      await page.route('**/prod-api/external/project/detail*', async (route) => {
        // The real reply is fetched and just its description replaced, so the rest of the page
        // still works on the server's data. Two carriers are planted because browsers treat them
        // differently: a script element inserted through `innerHTML` does not run, while the
        // `onerror` of a broken image does.
        const reply = await (await route.fetch()).json();
        reply.data.projectDetail = `<p>大堂挑高</p><script>window.__ran = true</script><img src="x" onerror="window.__ran = true">`;
        await route.fulfill({ json: reply });
      });
      const { sent, name } = await openFirstProject(page, baseUrl);
      const detail = frameOf(page, DETAIL);
      // the view count is drawn once the project's own record has arrived, not from the tapped row
      await detail.locator('.project__views').waitFor();

      const loads = ['/house/wx/list', '/user/zs', '/project/count', '/project/detail'];
      // Keeps the four loads and drops other requests between them, so extra calls do no harm, but
      // a repeated or swapped load does. The prefix is cut first: /prod-api/external/user/zs
      // becomes /user/zs.
      const order = sent.map((r) => pathOf(r).slice(API.length)).filter((path) => loads.includes(path));
      expect(order).toEqual(loads);
      // The comparison above has already shown that a house request is in `sent`, so `find` has a
      // result here.
      const houses = new URL(sent.find((r) => pathOf(r).endsWith('/house/wx/list'))!.url()).searchParams;
      expect([houses.get('pageNum'), houses.get('pageSize'), houses.get('houseStatus')]).toEqual(['1', '5', '1002']);

      expect(await detail.locator('.project__name').innerText()).toBe(name);
      await detail.getByText('招商主理人').waitFor();
      expect(await detail.getByTestId('agent-row').first().getByText('联系').isVisible()).toBe(true);
      await detail.getByText('大堂挑高').waitFor();
      // Makes sense only after the wait above: before the description is drawn, nothing could have
      // run yet. The next check goes further and wants the script and the handler gone from the
      // document too.
      expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
      expect(await detail.locator('.rich-text script, .rich-text [onerror]').count()).toBe(0);

      // every house after "查看更多", and no button any more
      const cards = detail.getByTestId('house-card');
      expect(await cards.count()).toBe(5);
      // The listening starts before the tap. It can wait for any house list, because the first one
      // was answered before its five cards were drawn.
      const all = page.waitForResponse((r) => pathOf(r.request()) === `${API}/house/wx/list`);
      await detail.getByRole('button', { name: '查看更多' }).click();
      const { total } = (await (await all).json()) as { total: number };
      await expect.poll(() => cards.count()).toBe(total);
      // With five houses or fewer the button would have nothing more to fetch, so the sample
      // project must have more for this step to mean anything.
      expect(total).toBeGreaterThan(5);
      expect(await detail.getByRole('button', { name: '查看更多' }).count()).toBe(0);

      // the photo materials, nine at most with the total on the ninth; the videos; the notes
      const projectId = new URL(page.url()).searchParams.get('projectId');
      // Asks the server directly, so the expected totals do not come from the page under test.
      const listed = (path: string) =>
        fetch(`${baseUrl}prod-api/external${path}`).then((r) => r.json() as Promise<{ rows: unknown[]; total: number }>);
      const photoTotal = (await listed(`/project/material/list?materialType=1001&projectId=${projectId}&pageNum=1&pageSize=9`)).total;
      // Guards the next checks: only above nine are a full grid and a total on it due. With 14
      // photos there are 9 cells and the text +14.
      expect(photoTotal).toBeGreaterThan(9);
      const photoGrid = detail.getByTestId('photo-grid');
      await photoGrid.waitFor();
      expect(await photoGrid.locator('.materials__cell').count()).toBe(9);
      expect(await photoGrid.locator('.materials__pill').innerText()).toBe(`+${photoTotal}`);
      await detail.locator('[data-tab="1002"]').click();
      await detail.getByTestId('video-grid').waitFor();
      await detail.locator('[data-tab="1003"]').click();
      const notes = (await listed(`/project/note/list?projectId=${projectId}`)).rows.length;
      await expect.poll(() => detail.getByTestId('note-grid').locator('.materials__cell').count()).toBe(notes);
      // Without this, a project that has no notes would satisfy the comparison above with an empty
      // grid.
      expect(notes).toBeGreaterThan(0);

      // the parameter sheet
      await detail.getByRole('button', { name: '查看项目参数和入驻费用体系' }).click();
      const sheet = detail.getByTestId('param-sheet');
      // `exact` matters because a name otherwise matches as a part: any button whose label merely
      // contains 关闭 would be found as well.
      await sheet.getByRole('button', { name: '关闭', exact: true }).waitFor();
      await sheet.getByRole('button', { name: '关闭', exact: true }).click();
      await sheet.waitFor({ state: 'hidden' });

      // the inquiry sheet: a backdrop tap leaves it open, the close mark closes it
      await detail.getByRole('button', { name: '询价' }).click();
      const inquiry = detail.getByTestId('inquiry-sheet');
      await inquiry.getByText('无须好友验证，长按可添加我的企业微信').waitFor();
      // The point has to hit the backdrop, so it lies near the top of the screen, above the sheet.
      await page.mouse.click(195, 60);
      expect(await inquiry.isVisible()).toBe(true);
      await inquiry.locator('.van-popup__close-icon').click();
      await inquiry.waitFor({ state: 'hidden' });

      // the location row: the one-location map with the point and the name unchanged
      await detail.getByTestId('location-row').click();
      await page.waitForURL((url) => url.pathname === MAP);
      const query = new URL(page.url()).searchParams;
      // The name has travelled through the address and back, so characters lost or encoded twice
      // on the way would show here.
      expect(query.get('location')).toBe(name);
      expect(Number(query.get('latitude'))).not.toBeNaN();
      expect(Number(query.get('longitude'))).not.toBeNaN();
      await page.goBack();
      await page.waitForURL((url) => url.pathname === DETAIL);

      // Checked last because the lines gather over the whole test: an uncaught error in any step
      // before fails it.
      expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    }));

  it('the video thumbnail plays the project video in full screen; leaving full screen removes the player', () =>
    withApp(async ({ page, baseUrl }) => {
      await openFirstProject(page, baseUrl);
      const detail = frameOf(page, DETAIL);
      const player = detail.locator('video[data-video-name="myVideo"]');
      // A browser grants full screen only in answer to a user's action, so the player has to be
      // started by a real click and not by a script.
      await detail.getByTestId('video-thumb').click();
      // Full screen begins some time after the tap, hence the poll. It is the video itself that
      // must fill the screen, not a box around it.
      await expect.poll(() => page.evaluate(() => document.fullscreenElement?.getAttribute('data-video-name'))).toBe('myVideo');
      await page.evaluate(() => document.exitFullscreen());
      // The player must leave the document; being hidden would not be enough.
      await player.waitFor({ state: 'detached' });
      expect(await detail.getByTestId('picture-thumb').count()).toBeGreaterThan(0);
    }));

  it('logged out: "联系" and the collect icon open the SMS login, and no collect request leaves', () =>
    withApp(async ({ page, baseUrl }) => {
      await openFirstProject(page, baseUrl);
      const detail = frameOf(page, DETAIL);
      const collects: Request[] = [];
      // Counts from before both taps to the end, so a request sent by either of them, or after
      // coming back from the login, is caught.
      page.on('request', (r) => void (pathOf(r).endsWith('/collect/add') && collects.push(r)));

      await detail.getByTestId('agent-row').first().getByText('联系').click();
      await page.waitForURL((url) => url.pathname === LOGIN);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === DETAIL);

      // While logged out, the collect block contains this phone-number button, and the tap goes to
      // it rather than to the block.
      await detail.getByTestId('collect-block').getByTestId('phone-number-button').click();
      await page.waitForURL((url) => url.pathname === LOGIN);
      // Looked at after the login page has opened, when the tap has had its effect; an earlier
      // look could miss a request.
      expect(collects).toEqual([]);
    }));

  it('logged in: the collect block raises the count by one and lowers it again', () =>
    withApp(async (run) => {
      const { page, baseUrl } = run;
      await page.goto(baseUrl);
      const { user } = await logIn(run, '13800004321');
      expect(user.userId).toBeDefined();
      await openFirstProject(page, baseUrl);
      const detail = frameOf(page, DETAIL);
      const count = detail.getByTestId('collect-count');
      // the view count is drawn once the project's own record has arrived, not from the tapped row
      await detail.locator('.project__views').waitFor();
      const before = Number(await count.innerText());
      const block = detail.getByTestId('collect-block');
      // Two rounds through the same request path: from a count of 12 the first tap must show 13
      // and the second 12 again.
      for (const expected of [before + 1, before]) {
        // a tap right after the last answer would be the second of a double tap, and ignored
        await expect.poll(() => block.getAttribute('aria-busy')).toBe('false');
        // A new wait is set up in each round, before the tap, since one wait resolves with a
        // single reply.
        const toggled = page.waitForResponse((r) => pathOf(r.request()).endsWith('/collect/add'));
        await block.click();
        expect(await (await toggled).json()).toMatchObject({ code: 200 });
        await expect.poll(() => count.innerText()).toBe(String(expected));
      }
    }));

  it('in a shell that offers WeChat, the phone-number login logs a user in and the next collect succeeds', async () => {
    // Started before the app because `wechat.env` is handed to `withApp` at the end of the call;
    // the `finally` closes it even when a check fails.
    const wechat = await startWechatStandIn();
    try {
      await withApp(async ({ page, baseUrl, consoleLines }) => {
        // Supplies the login code and the event for this number; the code is compared with what
        // the server exchanged further down.
        const phone = wechat.login('13900002222');
        // the hosting shell's WeChat: the stand-in's login code, and the user agrees to hand the number over
        await page.addInitScript(({ code, event }) => {
          // An init script runs on every navigation before the page's own scripts, so the app
          // finds the object from its first line on. It must be added before the page is opened.
          Object.assign(window, {
            qigeWechat: {
              login: async () => ({ code }),
              // The user's profile is refused on purpose, so the login has to succeed with the
              // code and the phone number alone.
              getUserInfo: () => Promise.reject({ errMsg: 'getUserInfo:fail' }),
              getPhoneNumber: async () => event,
            },
          });
        }, phone);
        await openFirstProject(page, baseUrl);
        const detail = frameOf(page, DETAIL);
        const block = detail.getByTestId('collect-block');
        const count = detail.getByTestId('collect-count');
        // the view count is drawn once the project's own record has arrived, not from the tapped row
        await detail.locator('.project__views').waitFor();
        const before = Number(await count.innerText());

        const loggedIn = page.waitForResponse((r) => pathOf(r.request()).endsWith('/user/add'));
        await block.getByTestId('phone-number-button').click();
        expect(await (await loggedIn).json()).toMatchObject({ code: 200, data: { phonenumber: '13900002222' } });
        // The button disappears once the page counts the user as logged in. Waiting for that makes
        // the next tap land on the block itself and collect, instead of asking for the number
        // again.
        await block.getByTestId('phone-number-button').waitFor({ state: 'detached' });
        // The user must still be on the project page, where the tap without WeChat in the earlier
        // test led to the SMS login.
        expect(new URL(page.url()).pathname).toBe(DETAIL);
        // Comparing the whole list shows that the code was exchanged exactly once; a second
        // exchange would fail as well as a wrong code.
        expect(wechat.exchanges.map((query) => query.js_code)).toEqual([phone.code]);

        const toggled = page.waitForResponse((r) => pathOf(r.request()).endsWith('/collect/add'));
        await block.click();
        expect(await (await toggled).json()).toMatchObject({ code: 200 });
        await expect.poll(() => count.innerText()).toBe(String(before + 1));
        // The phone number must not turn up in any console line gathered since the start, so this
        // comes after the login and the collect.
        expect(consoleLines.join('\n')).not.toContain('13900002222');
      }, wechat.env);
    } finally {
      await wechat.close();
    }
  });
});
