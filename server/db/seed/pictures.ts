// Addresses of the pictures the server draws for the sample city and of its sample video (see
// routes/sample.ts): stored root-relative, like every stored file address.
import path from 'node:path';
import { PREFIX } from '../../config';

export const SAMPLE_PATH = '/profile/sample';

/** The sample city's media files, made for it (a few seconds of a drawn test pattern). */
export const SAMPLE_MEDIA_DIR = path.join(import.meta.dirname, 'media');

export const SAMPLE_VIDEO = `${PREFIX}${SAMPLE_PATH}/media/clip.mp4`;

/** "p12-1" → "/prod-api/profile/sample/p12-1.svg" */
export const sampleAddress = (name: string) => `${PREFIX}${SAMPLE_PATH}/${name}.svg`;

/** `count` pictures of one subject, joined as stored ("p12-1,...,p12-n"). */
export const sampleAddresses = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => sampleAddress(`${prefix}-${i + 1}`)).join(',');
