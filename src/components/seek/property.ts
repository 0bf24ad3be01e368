// A sample property as its card shows it.
import { SAMPLE_PLACE, sampleStation } from '@/utils/samplePlace';
import pictures from './pictures';

export interface AreaChip {
  /** m² */
  name: string;
}

export interface SampleProperty {
  images: string[];
  title: string;
  district: string;
  /** the business area */
  arguments: string;
  /** metro line and station */
  subway: string;
  /** to the station */
  distance: string;
  /** the number of houses */
  num: string;
  area: AreaChip[];
}

export const emptyProperty = (): SampleProperty => ({ images: [], title: '', district: '', arguments: '', subway: '', distance: '', num: '', area: [] });

export const sampleProperty = (): SampleProperty => ({
  images: [pictures.office, pictures.office, pictures.office],
  title: SAMPLE_PLACE.projectName,
  district: SAMPLE_PLACE.district,
  arguments: SAMPLE_PLACE.businessArea,
  subway: sampleStation,
  distance: '800m',
  num: '24',
  area: [{ name: '98' }, { name: '98' }, { name: '98' }],
});
