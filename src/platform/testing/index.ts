// The platform that unit tests run: storage in memory, HTTP answered by the test (in any order,
// with any status, or failed) or by the local server in-process, notices and navigation
// recorded, fixed device values, and the global timers (so fake timers control them).
import type { FastifyInstance } from 'fastify';
import { reactive } from 'vue';
import { config } from '@/config';
import { bindPlatform } from '@/utils/http';
import type { RouteRegistry } from '../routes';
import { routeUrl } from '../routes';
import { createMapRegistry } from '../maps';
import { PageStack, type NavigationKind } from '../stack';
import type {
  Http,
  HttpMethod,
  LatLng,
  HttpRequest,
  HttpResponse,
  KeyValueStore,
  ModalOptions,
  Navigation,
  PageInstance,
  PickedFile,
  Platform,
  Query,
  Rect,
  Timers,
  ToastOptions,
  UploadRequest,
} from '../types';
import { telNumber } from '../dialer';
import { unfinished } from './navigations';
import { PHONE_NUMBER_GRANTED } from '../wechat';
import type { PhoneNumberDetail, ShareContent, Wechat, WechatProfile } from '../types';
import { multipartForm } from '../../../server/testing/multipart';
import { listReply } from './replies';

export interface TestRequest {
  method: HttpMethod;
  /** the full address, query string included */
  url: string;
  /** the address after `config.base_url`, without the query string: "/external/house/list" */
  path: string;
  /** the query string, decoded */
  query: Record<string, string>;
  headers: Record<string, string>;
  /** milliseconds the platform was given before it fails the request */
  timeout: number;
  /** the body parsed as JSON (the text when it is not JSON); for an upload, its form fields */
  body: unknown;
  /** for an upload: the field name and the file */
  upload?: { name: string; file: PickedFile };
  /** answered or failed */
  done: boolean;
  /** Answers with `body` and `status`, then lets the app's continuations run. */
  reply(body: unknown, status?: number): Promise<void>;
  /** Answers as the server answers a list: `rows` of `total` (all of them by default). */
  replyRows(rows: unknown[], total?: number): Promise<void>;
  /** Answers as a server holding `all` would: the page that `pageNum` and `pageSize` name. */
  replyPage(all: unknown[]): Promise<void>;
  /** Fails as a transport failure (no reply), then lets the app's continuations run. */
  fail(errMsg?: string): Promise<void>;
}

export interface TestModal {
  options: ModalOptions;
  done: boolean;
  answer(confirm: boolean): Promise<void>;
}

export interface TestActionSheet {
  items: string[];
  title?: string;
  done: boolean;
  /** the tapped index, or null for a cancel */
  choose(index: number | null): Promise<void>;
}

/** A position fix the page asked for, answered by the test. */
export interface TestFix {
  done: boolean;
  /** answers with a point, in GCJ-02 as the platform hands it to the app */
  grant(point: LatLng): Promise<void>;
  /** fails as a refusal or a time-out */
  refuse(errMsg?: string): Promise<void>;
}

export interface NavigationRecord {
  kind: NavigationKind;
  url?: string;
  delta?: number;
}

/** One call on a page's player, by the player's name. */
export interface VideoCall {
  name: string;
  call: 'requestFullScreen' | 'exitFullScreen' | 'stop';
  direction?: number;
}

/**
 * WeChat as a test scripts it: what each service answers (replace any of them), and the calls
 * made. By default authorisation exists, login codes are "code-1", "code-2", …, the profile
 * cannot be read and the user refuses to hand over the number.
 */
export interface TestWechat {
  phoneNumberAuthorisation: boolean;
  login(): Promise<{ code: string }>;
  getUserInfo(options: { lang: 'zh_CN' }): Promise<WechatProfile>;
  getPhoneNumber(): Promise<PhoneNumberDetail>;
  /** the services asked, in order: "login", "getUserInfo zh_CN", "getPhoneNumber" */
  calls: string[];
  /** The next phone-number tap is granted with this encrypted record. */
  grant(encryptedData: string, iv: string): void;
  /** The next phone-number tap is refused. */
  refuse(): void;
}

export { PHONE_NUMBER_GRANTED as PHONE_NUMBER_OK } from '../wechat';
export { ok } from './replies';
export const PHONE_NUMBER_REFUSED = 'getPhoneNumber:fail user deny';

function testWechat(authorised: boolean): TestWechat {
  let codes = 0;
  const wechat: TestWechat = {
    phoneNumberAuthorisation: authorised,
    login: async () => ({ code: `code-${++codes}` }),
    getUserInfo: () => Promise.reject({ errMsg: 'getUserInfo:fail scripted' }),
    getPhoneNumber: async () => ({ errMsg: PHONE_NUMBER_REFUSED }),
    calls: [],
    grant(encryptedData, iv) {
      wechat.getPhoneNumber = async () => ({ errMsg: PHONE_NUMBER_GRANTED, encryptedData, iv });
    },
    refuse() {
      wechat.getPhoneNumber = async () => ({ errMsg: PHONE_NUMBER_REFUSED });
    },
  };
  return wechat;
}

/**
 * The pickers as a test scripts them: each pick takes the next entry of `picks` (null, or an
 * empty script: the user closed the picker without choosing).
 */
export interface TestMedia {
  picks: (PickedFile | null)[];
  /** the pickers opened, in order */
  asked: ('image' | 'video')[];
  /** the pictures shown full screen */
  previews: { urls: string[]; current: number }[];
}

/** A small file as a picker hands it over. */
export function testFile(name: string, type = name.endsWith('.mp4') ? 'video/mp4' : 'image/png'): PickedFile {
  const content = new Blob([`${name} content`], { type });
  return { name, type, size: content.size, content, previewUrl: `blob:test/${name}` };
}

export interface TestPlatformOptions {
  storage?: Record<string, unknown>;
  /** answers every request in-process through `inject` */
  server?: FastifyInstance;
  /** px; 375 by default */
  windowWidth?: number;
  /** the pages that `openPage` and navigation open (the app's registry, or a small one); none by default */
  registry?: RouteRegistry;
  /** false: no WeChat phone-number authorisation, as on the web build; true by default */
  wechat?: boolean;
  /** whether the device can share; true by default */
  share?: boolean;
  /** URL schemes ("qqmap") that an installed app opens; none by default */
  installedSchemes?: string[];
  /** "android" by default */
  osName?: ReturnType<Platform['device']['osName']>;
}

/** The requests the app sent, read as tests ask about them. */
export interface TestHttp {
  /** every request, in send order */
  requests: TestRequest[];
  /** the requests sent to `path`, in send order */
  sent(path: string): TestRequest[];
  /** the last request sent (to `path` when given); throws when there is none */
  last(path?: string): TestRequest;
  /** the requests not answered yet (to `path` when given), in send order */
  pending(path?: string): TestRequest[];
  /** the oldest request to `path` not answered yet; throws when there is none */
  next(path: string): TestRequest;
  /** the path of each request, in send order, from the `from`-th on */
  paths(from?: number): string[];
}

export interface TestPlatform {
  platform: Platform;
  http: TestHttp;
  flush(): Promise<void>;
  /** Starts a step and lets the app run until it waits on what the test has not answered yet. */
  act(step: () => unknown): Promise<void>;
  toasts: ToastOptions[];
  logs: string[];
  loading: { visible: boolean; shown: string[] };
  modals: TestModal[];
  actionSheets: TestActionSheet[];
  fixes: TestFix[];
  /** every URL handed to another app, opened or not */
  openedUrls: string[];
  navigation: { log: NavigationRecord[] };
  /** what `device.rect(selector)` answers, by selector (null when absent) */
  rects: Record<string, Rect>;
  /** errors that page lifecycle handlers threw or rejected with */
  pageErrors: unknown[];
  /** Builds a registered page as the frame would and puts it on top of the headless stack. */
  openPage<P extends PageInstance = PageInstance>(route: string, query?: Query): Promise<P>;
  storage: MemoryStore;
  /** the numbers the dialer was opened with, as they follow "tel:" */
  dialled: string[];
  shared: ShareContent[];
  video: VideoCall[];
  media: TestMedia;
  wechat: TestWechat;
}

/** The local server's API prefix, where the app's `base_url` points by default. */
const API_PREFIX = '/prod-api';
const TEST_WINDOW = { width: 375, height: 812 };
const TEST_STATUS_BAR = 20;

// Captured before any test fakes the timers: flushing must not depend on them.
const realSetImmediate = globalThis.setImmediate;
const macrotask = () => new Promise<void>((resolve) => realSetImmediate(resolve));

/** Synchronous JSON storage in memory; values are copied in and out as the device would. */
export class MemoryStore implements KeyValueStore {
  private readonly values = new Map<string, string>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.set(key, value);
  }

  get<T = unknown>(key: string): T | undefined {
    const text = this.values.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as T);
  }

  set(key: string, value: unknown): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, JSON.stringify(value));
  }

  remove(key: string): void {
    this.values.delete(key);
  }

  /** every stored key with its value */
  snapshot(): Record<string, unknown> {
    return Object.fromEntries([...this.values.keys()].map((key) => [key, this.get(key)]));
  }
}

function parseBody(text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function splitUrl(url: string): { path: string; query: Record<string, string>; search: string } {
  const rest = url.startsWith(config.base_url) ? url.slice(config.base_url.length) : url.replace(/^[a-z]+:\/\/[^/]+/i, '');
  const at = rest.indexOf('?');
  const search = at < 0 ? '' : rest.slice(at);
  const query = Object.fromEntries(new URLSearchParams(search));
  return { path: at < 0 ? rest : rest.slice(0, at), query, search };
}

export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const storage = new MemoryStore(options.storage);
  const requests: TestRequest[] = [];
  const inflight = new Set<Promise<unknown>>();
  const toasts: ToastOptions[] = [];
  const logs: string[] = [];
  const loading = { visible: false, shown: [] as string[] };
  const modals: TestModal[] = [];
  const actionSheets: TestActionSheet[] = [];
  const fixes: TestFix[] = [];
  const openedUrls: string[] = [];
  const installedSchemes = new Set(options.installedSchemes ?? []);
  const navigationLog: NavigationRecord[] = [];
  const rects: Record<string, Rect> = {};
  const pageErrors: unknown[] = [];
  const dialled: string[] = [];
  const shared: ShareContent[] = [];
  const videoCalls: VideoCall[] = [];
  const media: TestMedia = { picks: [], asked: [], previews: [] };
  const pick = async (kind: 'image' | 'video') => {
    media.asked.push(kind);
    return media.picks.shift() ?? null;
  };
  const wechatScript = testWechat(options.wechat ?? true);
  const wechat: Wechat = {
    get phoneNumberAuthorisation() {
      return wechatScript.phoneNumberAuthorisation;
    },
    login() {
      wechatScript.calls.push('login');
      return wechatScript.login();
    },
    getUserInfo(infoOptions) {
      wechatScript.calls.push(`getUserInfo ${infoOptions.lang}`);
      return wechatScript.getUserInfo(infoOptions);
    },
    getPhoneNumber() {
      wechatScript.calls.push('getPhoneNumber');
      return wechatScript.getPhoneNumber();
    },
  };

  async function flush(): Promise<void> {
    for (let round = 0; round < 1000; round++) {
      if (inflight.size > 0) {
        await Promise.allSettled([...inflight]);
        continue;
      }
      await macrotask();
      await macrotask();
      if (inflight.size === 0) return;
    }
  }

  function track<T>(promise: Promise<T>): Promise<T> {
    inflight.add(promise);
    void promise.finally(() => inflight.delete(promise)).catch(() => undefined);
    return promise;
  }

  /** Records a request; the test or the server settles it. */
  function exchange(
    fields: Pick<TestRequest, 'method' | 'url' | 'headers' | 'timeout' | 'body' | 'upload'>,
    inject: ((server: FastifyInstance) => Promise<HttpResponse>) | undefined,
  ): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      const { path, query } = splitUrl(fields.url);
      const settle = (done: () => void) => {
        if (request.done) throw new Error(`${request.method} ${request.path} was already answered`);
        request.done = true;
        done();
      };
      const answer = (status: number, body: unknown) => settle(() => resolve({ status, body }));
      const failWith = (errMsg: string) => settle(() => reject({ errMsg }));
      const request: TestRequest = {
        ...fields,
        path,
        query,
        done: false,
        async reply(body, status = 200) {
          answer(status, body);
          await flush();
        },
        replyRows: (rows, total = rows.length) => request.reply(listReply(rows, total)),
        replyPage(all) {
          const size = Number(request.query.pageSize);
          const start = (Number(request.query.pageNum) - 1) * size;
          if (!(size > 0 && start >= 0)) throw new Error(`${request.method} ${request.path} names no page: ${request.url}`);
          return request.replyRows(all.slice(start, start + size), all.length);
        },
        async fail(errMsg = 'request:fail') {
          failWith(errMsg);
          await flush();
        },
      };
      requests.push(request);
      if (options.server && inject) {
        track(
          inject(options.server).then(
            (response) => answer(response.status, response.body),
            (error: unknown) => failWith(`request:fail ${String(error)}`),
          ),
        );
      }
    });
  }

  const http: Http = {
    request(req: HttpRequest) {
      const headers = { ...req.headers };
      const body = parseBody(req.body);
      if (req.body !== undefined && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
        headers['content-type'] = 'application/json';
      }
      return exchange({ method: req.method, url: req.url, headers, timeout: req.timeout, body }, async (server) => {
        const res = await server.inject({
          method: req.method,
          url: API_PREFIX + splitUrl(req.url).path + splitUrl(req.url).search,
          headers,
          payload: req.body,
        });
        return { status: res.statusCode, body: parseBody(res.body) };
      });
    },
    upload(req: UploadRequest) {
      const formData = req.formData ?? {};
      const headers = { ...req.headers };
      return exchange(
        { method: 'POST', url: req.url, headers, timeout: req.timeout, body: { ...formData }, upload: { name: req.name, file: req.file } },
        async (server) => {
          // the form fields, then the file, as a browser's form data sends them
          const form = multipartForm([
            ...Object.entries(formData).map(([name, content]) => ({ name, content })),
            { name: req.name, filename: req.file.name, type: req.file.type || 'application/octet-stream', content: Buffer.from(await req.file.content.arrayBuffer()) },
          ]);
          const res = await server.inject({
            method: 'POST',
            url: API_PREFIX + splitUrl(req.url).path + splitUrl(req.url).search,
            headers: { ...headers, 'content-type': form.contentType },
            payload: form.body,
          });
          return { status: res.statusCode, body: parseBody(res.body) };
        },
      );
    },
  };

  const timers: Timers = {
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
    clearInterval: (handle) => globalThis.clearInterval(handle),
    // no screen: the next task stands for the next frame
    afterPaint: (fn) => void globalThis.setTimeout(fn, 0),
  };

  const registry = options.registry;
  const stack = new PageStack<null>((url) => registry?.find(url), {
    async build(record, query) {
      const factory = await registry?.loadFactory(record);
      const instance = factory ? factory({ platform, route: record.path, query }) : { state: reactive({}) };
      return { instance, view: null };
    },
    rendered: async () => undefined,
    changed: () => undefined,
    error: (error) => void pageErrors.push(error),
  });
  const frame = stack.navigation();

  const navigation: Navigation = {
    navigateTo(url) {
      navigationLog.push({ kind: 'navigateTo', url });
      return unfinished(frame.navigateTo(url));
    },
    navigateBack(delta = 1) {
      navigationLog.push({ kind: 'navigateBack', delta });
      return unfinished(frame.navigateBack(delta));
    },
    switchTab(url) {
      navigationLog.push({ kind: 'switchTab', url });
      return unfinished(frame.switchTab(url));
    },
    reLaunch(url) {
      navigationLog.push({ kind: 'reLaunch', url });
      return unfinished(frame.reLaunch(url));
    },
    pages: () => frame.pages(),
  };

  const platform: Platform = {
    storage,
    http,
    notices: {
      toast: (toast) => void toasts.push(toast),
      modal: (modalOptions) =>
        new Promise((resolve) => {
          const modal: TestModal = {
            options: modalOptions,
            done: false,
            answer(confirm) {
              modal.done = true;
              resolve({ confirm });
              return flush();
            },
          };
          modals.push(modal);
        }),
      showLoading(title) {
        loading.visible = true;
        loading.shown.push(title);
      },
      hideLoading() {
        loading.visible = false;
      },
      actionSheet: (items, title) =>
        new Promise((resolve) => {
          const sheet: TestActionSheet = {
            items,
            title,
            done: false,
            choose(index) {
              sheet.done = true;
              resolve(index);
              return flush();
            },
          };
          actionSheets.push(sheet);
        }),
    },
    device: {
      statusBarHeight: () => TEST_STATUS_BAR,
      windowSize: () => ({ width: options.windowWidth ?? TEST_WINDOW.width, height: TEST_WINDOW.height }),
      rect: async (selector) => rects[selector] ?? null,
      osName: () => options.osName ?? 'android',
      appVersion: () => '1.0.2',
    },
    timers,
    navigation,
    dialer: {
      call(number) {
        const digits = telNumber(number);
        if (digits) dialled.push(digits);
      },
    },
    share: {
      available: () => options.share ?? true,
      async share(content) {
        if (!(options.share ?? true)) return false;
        shared.push(content);
        return true;
      },
    },
    video: {
      handle: (name) => ({
        requestFullScreen: ({ direction } = {}) => void videoCalls.push({ name, call: 'requestFullScreen', direction }),
        exitFullScreen: () => void videoCalls.push({ name, call: 'exitFullScreen' }),
        stop: () => void videoCalls.push({ name, call: 'stop' }),
      }),
    },
    media: {
      chooseImage: () => pick('image'),
      chooseVideo: () => pick('video'),
      previewImage: (urls, current = 0) => void media.previews.push({ urls, current }),
    },
    wechat,
    location: {
      fix: () =>
        new Promise<LatLng>((resolve, reject) => {
          const fix: TestFix = {
            done: false,
            grant(point) {
              fix.done = true;
              resolve({ ...point });
              return flush();
            },
            refuse(errMsg = 'getLocation:fail auth deny') {
              fix.done = true;
              reject({ errMsg });
              return flush();
            },
          };
          fixes.push(fix);
        }),
    },
    maps: createMapRegistry(),
    apps: {
      async openUrl(url) {
        openedUrls.push(url);
        return installedSchemes.has(url.slice(0, url.indexOf(':')));
      },
    },
    log: (line) => void logs.push(line),
  };

  // the request wrapper sends through the platform created last
  bindPlatform(platform);

  async function openPage<P extends PageInstance = PageInstance>(route: string, query: Query = {}): Promise<P> {
    const record = registry?.find(route);
    if (!record) throw new Error(`openPage: "${route}" is not a route of the registry given to createTestPlatform`);
    const url = routeUrl(record.path, query);
    if (record.tab) await stack.switchTab(url, 'system', true);
    else await stack.navigateTo(url, 'system');
    await flush();
    return stack.top!.instance as P;
  }

  const sent = (path: string) => requests.filter((r) => r.path === path);
  const pending = (path?: string) => requests.filter((r) => !r.done && (path === undefined || r.path === path));
  const recorded: TestHttp = {
    requests,
    sent,
    last(path) {
      const request = (path === undefined ? requests : sent(path)).at(-1);
      if (!request) throw new Error(path === undefined ? 'no request was sent' : `no request to ${path} was sent`);
      return request;
    },
    pending,
    next(path) {
      const [request] = pending(path);
      if (!request) throw new Error(`no request to ${path} is waiting for its answer`);
      return request;
    },
    paths: (from = 0) => requests.slice(from).map((r) => r.path),
  };

  return {
    platform,
    http: recorded,
    flush,
    async act(step) {
      void step();
      await flush();
    },
    toasts,
    logs,
    loading,
    modals,
    actionSheets,
    fixes,
    openedUrls,
    navigation: { log: navigationLog },
    rects,
    pageErrors,
    openPage,
    storage,
    dialled,
    shared,
    video: videoCalls,
    media,
    wechat: wechatScript,
  };
}
