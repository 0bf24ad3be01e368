// Players on the web: a page's <video data-video-name="…"> on the page on top. Full screen is
// the Fullscreen API where the browser has it, and the video's own full screen on iOS Safari,
// which has the API for no element but its videos.
import type { VideoHandle, VideoPlayers } from '../types';
import { VIDEO_NAME_ATTRIBUTE } from '../video';

interface IosVideo extends HTMLVideoElement {
  webkitEnterFullscreen?(): void;
  webkitExitFullscreen?(): void;
}

export function createWebVideoPlayers(topPage: () => HTMLElement | null): VideoPlayers {
  return {
    handle(name: string): VideoHandle {
      const player = () =>
        [...(topPage()?.querySelectorAll<IosVideo>(`video[${VIDEO_NAME_ATTRIBUTE}]`) ?? [])].find(
          (video) => video.getAttribute(VIDEO_NAME_ATTRIBUTE) === name,
        ) ?? null;
      return {
        requestFullScreen({ direction = 0 } = {}) {
          const video = player();
          if (!video || document.fullscreenElement === video) return;
          if (typeof video.requestFullscreen === 'function') {
            video
              .requestFullscreen()
              .then(() => lockOrientation(direction))
              .catch(() => undefined);
          } else {
            video.webkitEnterFullscreen?.();
          }
        },
        exitFullScreen() {
          const video = player();
          if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
          else video?.webkitExitFullscreen?.();
        },
        stop() {
          const video = player();
          if (!video) return;
          video.pause();
          video.currentTime = 0;
        },
      };
    },
  };
}

/** Upright (0) or sideways (90, -90) while in full screen, where the browser lets a page choose. */
function lockOrientation(direction: number): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?(kind: string): Promise<void> };
  const kind = direction === 0 ? 'portrait' : 'landscape';
  void orientation?.lock?.(kind).catch(() => undefined);
}
