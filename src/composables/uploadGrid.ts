// An upload grid: the pictures a record will carry, as tiles. Each picture added is posted on
// its own (the file part alone); a tile shows its picture at once and holds its address once its
// upload succeeded. A tile is removed as itself, never by position: a failed or unfinished tile
// has no address, so positions in the address list and in the grid differ. A tile removed while
// its upload runs stays removed when the upload succeeds. A grid may upload one picture at a
// time in tile order, so that the order in which the server stored them is the order shown.
// A removal ignores taps until it has ended and a double tap's interval beyond: the next tile
// slides into the removed one's place, under the finger.
import { computed, ref, type Ref } from 'vue';
import type { PickedFile, Platform } from '@/platform/types';
import { useBusy } from './busy';
import { uploadPicture } from './upload';

const PICTURES_UPLOADING = '图片上传中';
const TOO_LARGE = '图片过大';
const PICTURES_UNSENT = '有图片未上传成功，请重试或删除';
const TOAST_MS = 2000;

export type TileStatus = 'uploading' | 'done' | 'failed';

export interface GridTile {
  readonly key: number;
  /** what the tile shows: the stored address, or the picked file's own until then */
  preview: string;
  status: TileStatus;
  /** the stored file's address, once uploaded */
  address?: string;
  /** why the upload failed */
  message?: string;
}

/** A tile's picked file stays with it until its upload succeeds, so that a failed one can go again. */
type Held = Map<number, PickedFile>;

export interface UploadGridOptions {
  platform: Platform;
  /** the addresses the record already carries */
  initial?: string[];
  /** at most this many tiles */
  maxCount?: number;
  /** bytes per picture; a larger one never leaves the device */
  maxSize?: number;
  /** the masked "图片上传中" while uploads run */
  masked?: boolean;
  /** uploads wait for the one before them, in tile order, across every add */
  oneAtATime?: boolean;
  /** each picture the server stored */
  uploadSuccess?(address: string): void;
  /** asked before a tile goes; it stays when the answer is false */
  beforeRemove?(tile: GridTile): boolean | Promise<boolean>;
  /** after a tile has gone (the removal's guard waits for it) */
  removed?(tile: GridTile): void | Promise<void>;
}

export interface UploadGrid {
  tiles: Ref<GridTile[]>;
  /** the addresses of the uploaded tiles, in grid order: what the record sends */
  addresses: Readonly<Ref<string[]>>;
  /** Uploads the picked pictures, one request each. */
  add(files: PickedFile[]): Promise<void>;
  remove(tile: GridTile): Promise<void>;
  /** Uploads a failed tile's picture again, in its place. */
  retry(tile: GridTile): Promise<void>;
  /** tiles not uploaded (under way or failed): their pictures are not in `addresses` */
  unsent: Readonly<Ref<number>>;
  /**
   * Asked before the record is saved: whether every tile shown is uploaded. When one is not (under
   * way, or failed) it says so and answers false, since a save now would leave that picture out.
   */
  allSent(): boolean;
  /** Shows these addresses in place of every tile (a record loaded after the grid was made). */
  reset(addresses: string[]): void;
}

export function useUploadGrid(options: UploadGridOptions): UploadGrid {
  const { platform } = options;
  let nextKey = 0;
  const tileOf = (address: string): GridTile => ({ key: nextKey++, preview: address, status: 'done', address });
  const tiles = ref<GridTile[]>((options.initial ?? []).filter(Boolean).map(tileOf));
  const addresses = computed(() => tiles.value.flatMap((tile) => (tile.status === 'done' && tile.address ? [tile.address] : [])));

  const unsent = computed(() => tiles.value.filter((tile) => tile.status !== 'done').length);
  const held: Held = new Map();

  function allSent(): boolean {
    if (unsent.value === 0) return true;
    platform.notices.toast({ title: PICTURES_UNSENT, icon: 'none', duration: TOAST_MS });
    return false;
  }

  const present = (key: number) => tiles.value.find((tile) => tile.key === key);

  // the end of the last upload queued, when uploads go one at a time
  let queue: Promise<unknown> = Promise.resolve();

  /** Uploads into its tile; answers the failure's text, if the tile is still shown. */
  async function uploadOne(key: number, file: PickedFile): Promise<string | undefined> {
    // a tile removed while it waited for its turn is not sent at all
    if (!present(key)) return undefined;
    const uploaded = await uploadPicture(platform, file);
    const tile = present(key);
    if (!tile) return undefined;
    if (uploaded.ok) {
      held.delete(key);
      Object.assign(tile, { status: 'done', address: uploaded.imgUrl, preview: uploaded.imgUrl });
      options.uploadSuccess?.(uploaded.imgUrl);
      return undefined;
    }
    Object.assign(tile, { status: 'failed', message: uploaded.message });
    return uploaded.message;
  }

  function inTurn(key: number, file: PickedFile): Promise<string | undefined> {
    if (!options.oneAtATime) return uploadOne(key, file);
    const turn = queue.then(() => uploadOne(key, file));
    queue = turn;
    return turn;
  }

  async function add(files: PickedFile[]): Promise<void> {
    const room = options.maxCount === undefined ? files.length : Math.max(0, options.maxCount - tiles.value.length);
    const fitting = files.slice(0, room).filter((file) => options.maxSize === undefined || file.size <= options.maxSize);
    if (fitting.length < Math.min(files.length, room)) platform.notices.toast({ title: TOO_LARGE, icon: 'none', duration: TOAST_MS });
    if (fitting.length === 0) return;
    // every tile shows at once, in the order picked
    const picked = fitting.map((file) => {
      const key = nextKey++;
      tiles.value.push({ key, preview: file.previewUrl, status: 'uploading' });
      held.set(key, file);
      return { key, file };
    });
    await sendAll(picked);
  }

  async function sendAll(picked: Array<{ key: number; file: PickedFile }>): Promise<void> {
    if (options.masked) platform.notices.showLoading(PICTURES_UPLOADING);
    const failures = (await Promise.all(picked.map(({ key, file }) => inTurn(key, file)))).filter(Boolean);
    if (options.masked) platform.notices.hideLoading();
    if (failures[0]) platform.notices.toast({ title: failures[0], icon: 'none', duration: TOAST_MS });
  }

  function retry(tile: GridTile): Promise<void> {
    const file = held.get(tile.key);
    const shown = present(tile.key);
    if (!file || shown?.status !== 'failed') return Promise.resolve();
    Object.assign(shown, { status: 'uploading', message: undefined });
    return sendAll([{ key: tile.key, file }]);
  }

  const removing = useBusy({ timers: platform.timers });

  function remove(tile: GridTile): Promise<void> {
    return removing.run(async () => {
      if (options.beforeRemove && !(await options.beforeRemove(tile))) return;
      tiles.value = tiles.value.filter((shown) => shown.key !== tile.key);
      held.delete(tile.key);
      await options.removed?.(tile);
    });
  }

  function reset(shown: string[]): void {
    tiles.value = shown.filter(Boolean).map(tileOf);
    held.clear();
  }

  return { tiles, addresses, unsent, allSent, add, remove, retry, reset };
}
