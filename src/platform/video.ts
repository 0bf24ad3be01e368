// A page's players carry their name in this attribute; the platform finds them by it.
export const VIDEO_NAME_ATTRIBUTE = 'data-video-name';
