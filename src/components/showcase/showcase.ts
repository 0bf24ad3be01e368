// The leasing agent's showcase on built-in sample data: the agent's projects as sections, a
// strip of them, and units with their prices.
import { SAMPLE_PLACE, sampleStation } from '@/utils/samplePlace';
import pictures from './pictures';

export interface ShowcaseSection {
  avatar: string;
  /** the project's name */
  title: string;
  /** three pictures, the first the large one */
  images: [string, string, string];
}

export interface ShowcaseMerchant {
  image: string;
  title: string;
}

export interface ShowcaseUnit {
  image: string;
  title: string;
  /** district and metro */
  address: string;
  /** the unit number */
  room: string;
  /** m² */
  area: string;
  /** yuan per day */
  priceDay: string;
  /** yuan per month */
  priceMonth: string;
}

export const AGENT_NAME = '陈思远';
const PROJECT = SAMPLE_PLACE.projectName;
const ADDRESS = `${SAMPLE_PLACE.district} · ${sampleStation}`;

export const sampleSections = (): ShowcaseSection[] =>
  [pictures.photoLarge, pictures.photoSmall].map((avatar) => ({
    avatar,
    title: PROJECT,
    images: [pictures.photoSmall, pictures.photoSmall, pictures.photoLarge],
  }));

export const sampleMerchants = (): ShowcaseMerchant[] =>
  [pictures.photoLarge, pictures.photoSmall, pictures.photoSmall, pictures.photoSmall, pictures.photoSmall].map((image) => ({ image, title: PROJECT }));

export const sampleUnits = (): ShowcaseUnit[] =>
  [
    { room: '203', area: '751.58' },
    { room: '301', area: '218' },
  ].map((unit) => ({ ...unit, image: pictures.photoLarge, title: PROJECT, address: ADDRESS, priceDay: '4.5', priceMonth: '131481' }));
