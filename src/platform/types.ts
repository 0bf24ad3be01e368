// The phone platform as the app sees it. Pages and components reach storage, the network,
// notices, the device, timers and navigation only through these interfaces; `web/` is what
// users run, `testing/` is what unit tests run.

/** Query parameters of a route, as texts (values are decoded). */
export type Query = Record<string, string>;

// ---- key-value storage -----------------------------------------------------------------

/** Synchronous JSON storage on the device. A missing key reads as `undefined`. */
export interface KeyValueStore {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

// ---- HTTP ------------------------------------------------------------------------------

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One HTTP exchange as the request wrapper hands it to the platform: the URL is final
 * (query string included) and the body, when present, is already JSON text. */
export interface HttpRequest {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  body?: string;
  /** milliseconds until the platform gives up and fails the request */
  timeout: number;
}

/** A reply arrived: any HTTP status, the body parsed as JSON when it is JSON, else the text. */
export interface HttpResponse {
  status: number;
  body: unknown;
}

/** No reply at all: no connection, time-out, refused by the platform. */
export interface TransportError {
  errMsg: string;
}

/** A file the user picked, ready to be posted. */
export interface PickedFile {
  name: string;
  type: string;
  size: number;
  /** the content; on the web a Blob, in tests whatever the script supplies */
  content: Blob;
  /** an address the app can show before the upload ends */
  previewUrl: string;
}

export interface UploadRequest {
  url: string;
  /** multipart field name of the file ("file") */
  name: string;
  file: PickedFile;
  formData?: Record<string, string>;
  headers?: Record<string, string>;
  timeout: number;
}

export interface Http {
  /** Resolves with the reply whatever its status; rejects with a `TransportError`. */
  request(req: HttpRequest): Promise<HttpResponse>;
  /** Multipart POST of one file; same outcomes as `request`. */
  upload(req: UploadRequest): Promise<HttpResponse>;
}

// ---- notices ---------------------------------------------------------------------------

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error' | 'loading';
  /** milliseconds; the kit's default when absent */
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface Notices {
  toast(options: ToastOptions): void;
  /** Resolves when the user answers: `confirm` true for the confirm button. */
  modal(options: ModalOptions): Promise<{ confirm: boolean }>;
  showLoading(title: string): void;
  /** Hides whatever loading indicator is shown, whoever showed it; harmless when none is. */
  hideLoading(): void;
  /** Resolves with the index of the tapped item, or `null` when cancelled; `title` heads the sheet. */
  actionSheet(items: string[], title?: string): Promise<number | null>;
}

// ---- location and maps -----------------------------------------------------------------

/** A point in degrees. Which datum it is in is said where it is used. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface Location {
  /** One position fix of the device, in GCJ-02 (the web platform converts the browser's WGS-84
   * fix); rejects with a `TransportError`-shaped `{ errMsg }` when the user refuses, the device cannot
   * tell or it times out. */
  fix(): Promise<LatLng>;
}

/** What a mounted map view offers to page logic. */
export interface MapViewHandle {
  /** the centre shown now, in GCJ-02 */
  centre(): LatLng;
}

export interface Maps {
  /** Makes the map view `id` answer centre queries until the returned function is called. */
  attach(id: string, view: MapViewHandle): () => void;
  /** The centre of map view `id`, in GCJ-02; rejects with `{ errMsg }` when no such view is mounted. */
  centre(id: string): Promise<LatLng>;
}

export interface Apps {
  /** Asks the system to open `url` in another app; resolves false when nothing opened it. */
  openUrl(url: string): Promise<boolean>;
}

// ---- device ----------------------------------------------------------------------------

export interface Rect {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface Device {
  /** px */
  statusBarHeight(): number;
  /** px */
  windowSize(): { width: number; height: number };
  /** The laid-out rect of the first element matching `selector` on the page on top, or null. */
  rect(selector: string): Promise<Rect | null>;
  osName(): 'android' | 'ios' | 'web';
  appVersion(): string;
}

// ---- dialer, share ---------------------------------------------------------------------

export interface Dialer {
  /** Opens the phone's dialer with `number`; an empty number does nothing. */
  call(number: string): void;
}

export interface ShareContent {
  title: string;
  url: string;
  text?: string;
}

export interface Share {
  /** Whether this device can share at all (the web build: where the browser has Web Share). */
  available(): boolean;
  /** Resolves true once shared, false when the user cancelled or nothing could share. */
  share(content: ShareContent): Promise<boolean>;
}

// ---- media: pickers and the picture viewer ------------------------------------------------

export interface Media {
  /** One picture from the album or the camera; null when the user closes the picker without choosing. */
  chooseImage(): Promise<PickedFile | null>;
  /** One video from the album or the camera; null when the user closes the picker without choosing. */
  chooseVideo(): Promise<PickedFile | null>;
  /** Shows `urls` full screen, starting at `current` (0 by default). */
  previewImage(urls: string[], current?: number): void;
}

// ---- video player ------------------------------------------------------------------------

/** A page's player, addressed by its name; the calls do nothing while no such player exists. */
export interface VideoHandle {
  /** `direction` 0: upright portrait */
  requestFullScreen(options?: { direction?: number }): void;
  exitFullScreen(): void;
  /** Stops playback and rewinds, so the next start plays from the beginning. */
  stop(): void;
}

export interface VideoPlayers {
  /** The handle of the player named `name` on the page on top. */
  handle(name: string): VideoHandle;
}

// ---- WeChat account services and phone-number authorisation -----------------------------

/** What the user's tap on a phone-number button delivers (the event's `detail`). */
export interface PhoneNumberDetail {
  /** exactly "getPhoneNumber:ok" when the user agreed to hand over the number */
  errMsg: string;
  encryptedData?: string;
  iv?: string;
}

export interface WechatProfile {
  nickName: string;
  /** WeChat's code: 0 unknown, 1 male, 2 female */
  gender: number | string;
  avatarUrl: string;
}

export interface Wechat {
  /** Whether WeChat phone-number authorisation exists here; the web build has none. */
  readonly phoneNumberAuthorisation: boolean;
  /** A fresh single-use login code; rejects where WeChat account services are absent. */
  login(): Promise<{ code: string }>;
  /** The user's public profile; rejects where it cannot be read. */
  getUserInfo(options: { lang: 'zh_CN' }): Promise<WechatProfile>;
  /** Asks the user to hand over the phone number: the event that the button delivers. */
  getPhoneNumber(): Promise<PhoneNumberDetail>;
}

// ---- timers ----------------------------------------------------------------------------

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
  /** Runs `fn` once the screen has painted the changes made so far (work that can wait for the next frame). */
  afterPaint(fn: () => void): void;
}

// ---- page frame ------------------------------------------------------------------------

/** Lifecycle handlers a page may define; the frame calls them. */
export interface PageHandlers {
  onLoad?(query: Query): void | Promise<void>;
  onShow?(): void | Promise<void>;
  onReady?(): void | Promise<void>;
  onHide?(): void;
  onUnload?(): void;
  onReachBottom?(): void | Promise<void>;
}

/** What a page factory returns: its reactive state, its handlers and its operations. */
export interface PageInstance extends PageHandlers {
  state: object;
}

/** A page as the frame keeps it on the stack. */
export interface OpenPage {
  route: string;
  query: Query;
  instance: PageInstance;
}

export interface Navigation {
  /** Push a route ("/pages/user/collection?x=1"); resolves once the page has loaded. */
  navigateTo(url: string): Promise<void>;
  /** Close `delta` pages (default 1); on the bottom page the web build leaves the app. */
  navigateBack(delta?: number): Promise<void>;
  /** Show a tab page, closing every pushed page; a query is never carried. */
  switchTab(url: string): Promise<void>;
  /** Replace the whole stack by the given route. */
  reLaunch(url: string): Promise<void>;
  /** The open pages, bottom first, the current page last. */
  pages(): OpenPage[];
}

export interface Platform {
  storage: KeyValueStore;
  http: Http;
  notices: Notices;
  device: Device;
  timers: Timers;
  navigation: Navigation;
  dialer: Dialer;
  share: Share;
  video: VideoPlayers;
  media: Media;
  wechat: Wechat;
  location: Location;
  maps: Maps;
  apps: Apps;
  /** One diagnostic line to the console log. */
  log(line: string): void;
}

/** What a page factory receives. */
export interface PageContext {
  platform: Platform;
  route: string;
  query: Query;
}

export type PageFactory = (context: PageContext) => PageInstance;
