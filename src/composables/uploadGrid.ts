// An upload grid: the pictures a record will carry, as tiles. Each picture added is posted on
// its own (the file part alone); a tile shows its picture at once and holds its address once its
// upload succeeded. A tile is removed as itself, never by position: a failed or unfinished tile
// has no address, so positions in the address list and in the grid differ. A tile removed while
// its upload runs stays removed when the upload succeeds.
import { computed, ref, type Ref } from 'vue';
import type { PickedFile, Platform } from '@/platform/types';
import { uploadPicture } from './upload';

const PICTURES_UPLOADING = '图片上传中';
const TOO_LARGE = '图片过大';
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
  /** each picture the server stored */
  uploadSuccess?(address: string): void;
}

export interface UploadGrid {
  tiles: Ref<GridTile[]>;
  /** the addresses of the uploaded tiles, in grid order: what the record sends */
  addresses: Readonly<Ref<string[]>>;
  /** Uploads the picked pictures, one request each. */
  add(files: PickedFile[]): Promise<void>;
  remove(tile: GridTile): void;
}

export function useUploadGrid(options: UploadGridOptions): UploadGrid {
  const { platform } = options;
  let nextKey = 0;
  const tileOf = (address: string): GridTile => ({ key: nextKey++, preview: address, status: 'done', address });
  const tiles = ref<GridTile[]>((options.initial ?? []).filter(Boolean).map(tileOf));
  const addresses = computed(() => tiles.value.flatMap((tile) => (tile.status === 'done' && tile.address ? [tile.address] : [])));

  const present = (key: number) => tiles.value.find((tile) => tile.key === key);

  /** Uploads into a new tile; answers the failure's text, if the tile is still shown. */
  async function uploadOne(file: PickedFile): Promise<string | undefined> {
    const key = nextKey++;
    tiles.value.push({ key, preview: file.previewUrl, status: 'uploading' });
    const uploaded = await uploadPicture(platform, file);
    const tile = present(key);
    if (!tile) return undefined;
    if (uploaded.ok) {
      Object.assign(tile, { status: 'done', address: uploaded.imgUrl, preview: uploaded.imgUrl });
      options.uploadSuccess?.(uploaded.imgUrl);
      return undefined;
    }
    Object.assign(tile, { status: 'failed', message: uploaded.message });
    return uploaded.message;
  }

  async function add(files: PickedFile[]): Promise<void> {
    const room = options.maxCount === undefined ? files.length : Math.max(0, options.maxCount - tiles.value.length);
    const fitting = files.slice(0, room).filter((file) => options.maxSize === undefined || file.size <= options.maxSize);
    if (fitting.length < Math.min(files.length, room)) platform.notices.toast({ title: TOO_LARGE, icon: 'none', duration: TOAST_MS });
    if (fitting.length === 0) return;
    if (options.masked) platform.notices.showLoading(PICTURES_UPLOADING);
    const failures = (await Promise.all(fitting.map(uploadOne))).filter(Boolean);
    if (options.masked) platform.notices.hideLoading();
    if (failures[0]) platform.notices.toast({ title: failures[0], icon: 'none', duration: TOAST_MS });
  }

  function remove(tile: GridTile): void {
    tiles.value = tiles.value.filter((shown) => shown.key !== tile.key);
  }

  return { tiles, addresses, add, remove };
}
