// @vitest-environment jsdom
// Every page opened for one record by an id in its query, against the local server: with no id,
// with an id no record can have and with one that no record has, the page says that the record
// does not exist and offers the way back, never a retry; it shows no field's code name.
import { flushPromises, mount } from '@vue/test-utils';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { createTestServer, type TestServer } from '../../server/testing';
import { registry } from '@/pages';
import { createTestPlatform } from '@/platform/testing';
import type { PageInstance } from '@/platform/types';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.app.close());

/** A page that asks nothing on opening learns of an unknown id when it first writes for it. */
type Act = (page: Record<string, () => Promise<void>>) => Promise<void>;
const publish: Act = (page) => page.saveProjectMaterial();

/** The note editors without an id write a new note: only an id that names no note is missing. */
const EDITORS: Array<[route: string, says: string]> = [
  ['/pages/workstyle/workstyle-edit', '笔记不存在'],
  ['/pages/workstyle/workstyle-edit-city', '笔记不存在'],
  ['/pages/workstyle/workstyle-edit-xq', '需求不存在'],
];

const PAGES: Array<[route: string, key: string, says: string, act?: Act]> = [
  ['/page_space/space/project-detail', 'projectId', '项目不存在'],
  ['/page_space/space/project-map-detail', 'projectId', '项目不存在'],
  ['/page_space/space/house-detail', 'houseId', '房源不存在'],
  ['/page_space/space/house-project-detail', 'houseId', '房源不存在'],
  ['/page_space/space/house-detail-workstyle', 'houseId', '房源不存在'],
  ['/page_space/space/house-comment', 'houseId', '房源不存在'],
  ['/pages/user/zs-home-page', 'zsId', '主理人不存在'],
  ['/pages/workstyle/workstyle-detail', 'noteId', '笔记不存在'],
  ['/pages/workstyle/workstyle-need', 'noteId', '需求不存在'],
  ['/page_space/space/project-zs', 'zhaoshang', '主理人不存在'],
  ['/page_space/space/project-detail-zs', 'projectId', '项目不存在'],
  ['/page_space/space/project-manager', 'projectId', '项目不存在'],
  ['/page_space/space/house-manager', 'houseId', '房源不存在'],
  ['/page_space/space/project-material-detail', 'projectId', '项目不存在'],
  ['/page_space/space/project-material-pic', 'projectMaterialId', '素材不存在'],
  ['/page_space/space/project-material-video', 'projectMaterialId', '素材不存在'],
  ['/page_space/space/project-material', 'projectId', '项目不存在', publish],
  ['/page_space/space/project-material-cover', 'projectId', '项目不存在', publish],
];

const IDS: Array<[name: string, value: string | undefined]> = [
  ['no id', undefined],
  ['a malformed id', 'abc'],
  ['a negative id', '-3'],
  ['an unknown id', '999999'],
];

const CASES = [
  ...PAGES.flatMap(([route, key, says, act]) => IDS.map(([name, value]) => [route, name, key, value, says, act] as const)),
  ...EDITORS.flatMap(([route, says]) => IDS.filter(([, value]) => value !== undefined).map(([name, value]) => [route, name, 'noteId', value, says, undefined] as const)),
];

describe('a page opened for a record that does not exist', () => {
  it.each(CASES)('%s with %s says so, with a way back', async (route, _name, key, value, says, act) => {
    // the publishers write as a visitor: a stored user without a session would be refused first
    const storage = act ? {} : { userInfo: { userId: 1, nickName: '访客' } };
    const t = createTestPlatform({ server: server.app, registry, storage });
    await t.openPage('/pages/user/user');
    await t.platform.navigation.navigateTo(value === undefined ? route : `${route}?${key}=${value}`);
    await t.flush();
    const entry = t.platform.navigation.pages().at(-1)!;
    const record = registry.routes.find((r) => r.path === route)!;
    const view = (await registry.loadView(record)) as Component;
    const wrapper = mount(view, { props: { page: entry.instance as PageInstance } });
    await flushPromises();
    if (act) {
      await act(entry.instance as unknown as Parameters<Act>[0]);
      await flushPromises();
    }

    const missing = wrapper.get('[data-testid="record-missing"]');
    expect(missing.text()).toContain(says);
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false);
    for (const toast of t.toasts) expect(toast.title).not.toMatch(/[A-Za-z]{2,}/);
    await missing.get('button').trigger('click');
    await t.flush();
    expect(t.platform.navigation.pages().map((page) => page.route)).toEqual(['/pages/user/user']);
    wrapper.unmount();
  });
});
