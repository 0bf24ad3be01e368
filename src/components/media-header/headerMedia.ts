// The header of the detail pages: the pictures (a large current one and the list the strip or
// the swiper shows) and the video, which plays only in full screen: a tap creates the player,
// every start of playback asks for full screen, and leaving full screen stops and removes it.
import { ref, type Ref } from 'vue';
import { splitPictures } from '@/utils/pictureList';
import type { Platform, VideoHandle } from '@/platform/types';

export const HEADER_PLAYER = 'myVideo';
/** upright portrait */
const UPRIGHT = 0;

export interface HeaderPictures {
  projectImgList: Ref<string[]>;
  curPic: Ref<string>;
  /** The record's comma-joined pictures arrived: the first one becomes the large one. */
  setPictures(joined: string | undefined | null): void;
  changeImg(address: string): void;
}

/**
 * `defaultPicture`: the large picture until the record arrives, and the one picture of a record
 * without any, as the cards show it.
 */
export function useHeaderPictures(defaultPicture: string): HeaderPictures {
  const projectImgList = ref<string[]>([]);
  const curPic = ref(defaultPicture);
  return {
    projectImgList,
    curPic,
    setPictures(joined) {
      const own = splitPictures(joined);
      projectImgList.value = own.length > 0 ? own : [defaultPicture];
      curPic.value = projectImgList.value[0];
    },
    changeImg(address) {
      curPic.value = address;
    },
  };
}

export interface HeaderVideo {
  showVideo: Ref<boolean>;
  direction: Ref<number>;
  /** The page is ready: the handle of the player by its name (no player exists yet). */
  takeHandle(): void;
  /** The video thumbnail's tap and every start of playback. */
  play(): void;
  /** The player's full-screen change; `fullScreen` false when full screen has ended. */
  fullscreenchange(event: { fullScreen: boolean }): void;
}

export function useHeaderVideo(platform: Platform, name = HEADER_PLAYER): HeaderVideo {
  const showVideo = ref(false);
  const direction = ref(UPRIGHT);
  let handle: VideoHandle | undefined;
  return {
    showVideo,
    direction,
    takeHandle() {
      handle = platform.video.handle(name);
    },
    play() {
      showVideo.value = true;
      handle?.requestFullScreen({ direction: direction.value });
    },
    fullscreenchange({ fullScreen }) {
      if (fullScreen) return;
      handle?.stop();
      showVideo.value = false;
    },
  };
}
