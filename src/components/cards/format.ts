// Texts that the project and house cards show, worked out from the rows as the server sends them.
import { DEAL_FORM, HOUSE_TYPE, OCCUPANCY } from '#api/codes';
import type { House, Project } from '@/types';

/** A sale; every other deal form is a rent. */
export const SALE_DEAL_FORM = DEAL_FORM.sale;
/** Co-working: the area counts workstations, so the unit is people. */
export const CO_WORKING_TYPE = HOUSE_TYPE.coWorking;
/** A project whose houses are all let. */
export const FULLY_LET = OCCUPANCY.fullyLet;
/** Beyond this many area chips the row fades out and the house count shows. */
export const VISIBLE_CHIPS = 3;

type Figure = number | string | null | undefined;

const isPresent = (value: Figure): value is number | string => value !== null && value !== undefined && value !== '';
/** present and not zero */
const isSet = (value: Figure): value is number | string => isPresent(value) && Number(value) !== 0;

/** Yuan written in 万 with two decimals: 123456 → "¥12.35w"; nothing counts as 0. */
export function inWan(yuan: Figure): string {
  const value = Number(yuan ?? 0) || 0;
  // Rounded on whole hundreds of yuan, so 12345 gives 1.23 and 12350 gives 1.24 despite binary fractions.
  const hundreds = Math.round(Number((value / 100).toPrecision(12)));
  return `¥${(hundreds / 100).toFixed(2)}w`;
}

/** A carousel shows a dot per picture once it has more than one. */
export const showsDots = (pictures: readonly unknown[]) => pictures.length > 1;

/** What ends a listing card below its prices: the fully-let tag, else the area chips if any. */
export type CardTail = 'let' | 'chips' | 'none';

export function cardTail(project: Pick<Project, 'houseOccupancyStatus' | 'houseAreaList'>): CardTail {
  if (project.houseOccupancyStatus === FULLY_LET) return 'let';
  return (project.houseAreaList ?? []).length > 0 ? 'chips' : 'none';
}

/** How a card sets the unit after the metro distance: apart on the listing cards, closed up on the map cards. */
export type MetroStyle = 'listing' | 'map';

/** "2号线 350 m" (listing) or "2号线 350m" (map): the line, the distance and "m", the unit only beside both. */
export function metroText(line: string | undefined | null, distance: Figure, style: MetroStyle = 'listing'): string {
  const lineText = isPresent(line) ? line : '';
  const distanceText = isPresent(distance) ? String(distance) : '';
  const unit = lineText && distanceText ? 'm' : '';
  const parts = style === 'map' ? [lineText, distanceText + unit] : [lineText, distanceText, unit];
  return parts.filter((part) => part !== '').join(' ');
}

/** The unit of a house's unit price, as the house form takes it: a ㎡ for a sale, a person a month for co-working, a ㎡ a day for every other rent. */
export function unitPriceUnit(house: Pick<House, 'houseType' | 'houseDealForm'>): string {
  if (house.houseDealForm === SALE_DEAL_FORM) return '/㎡';
  return house.houseType === CO_WORKING_TYPE ? '/人/月' : '/㎡/天';
}

export interface PriceLine {
  value: number | string;
  unit: string;
}

/** The lowest prices of a project, each only when it has one. */
export function projectPrices(project: Pick<Project, 'houseUnitPrice' | 'houseGwUnitPrice' | 'houseSaleUnitPrice'>): PriceLine[] {
  const lines: Array<[Figure, string]> = [
    [project.houseUnitPrice, '/平/天起'],
    [project.houseGwUnitPrice, '/人/月起'],
    [project.houseSaleUnitPrice, '/平起'],
  ];
  return lines.filter(([value]) => isSet(value)).map(([value, unit]) => ({ value: value as number | string, unit }));
}

export interface ChipRow {
  chips: string[];
  /** more chips than fit: the fade and the house count show */
  overflow: boolean;
  /** the number before "套"; '' when there is none */
  count: string;
}

export function chipRow(project: Pick<Project, 'houseAreaList' | 'houseCount'>): ChipRow {
  const chips = project.houseAreaList ?? [];
  return { chips, overflow: chips.length > VISIBLE_CHIPS, count: isSet(project.houseCount) ? String(project.houseCount) : '' };
}

/** The favourites card's district: "A新区/B区" shows as "AB". */
export function plainDistrict(area: string | undefined | null): string {
  return (area ?? '').replaceAll('/', '').replaceAll('新区', '').replaceAll('区', '');
}

/** How a house card writes its figures: the listings hide zeros, the favourites show values as received. */
export type FigureStyle = 'listing' | 'asReceived';

export interface HouseFigures {
  size: string;
  unitPrice: string;
  propertyFee: string;
  total: string;
  propertyTotal: string;
}

type HouseFigureFields = Pick<
  House,
  'houseArea' | 'houseType' | 'houseUnitPrice' | 'housePropertyFee' | 'houseDealForm' | 'houseTotalPrice' | 'housePropertyTotalPrice'
>;

/** The figures line of a house card; a hidden figure is ''. */
export function houseFigures(house: HouseFigureFields, style: FigureStyle): HouseFigures {
  const shown = style === 'listing' ? isSet : isPresent;
  const text = (value: Figure) => (shown(value) ? String(value) : '');
  const sale = house.houseDealForm === SALE_DEAL_FORM;
  return {
    size: text(house.houseArea) + (house.houseType === CO_WORKING_TYPE ? '人' : 'm²'),
    unitPrice: text(house.houseUnitPrice),
    propertyFee: sale && style === 'listing' ? '' : text(house.housePropertyFee),
    total: inWan(house.houseTotalPrice),
    propertyTotal: sale ? '' : inWan(house.housePropertyTotalPrice),
  };
}

/** A card's picture row, for a reader. */
export function carouselLabel(name: string): string {
  return name ? `${name}的图片` : '项目图片';
}
