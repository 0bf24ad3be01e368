// How the pages' main sheets open, for the tests that check them open.
import type { Locator } from 'playwright-core';

export type SheetOpener = (screen: Locator) => Promise<void>;

export const openFilter: SheetOpener = (screen) => screen.getByRole('button', { name: '筛选' }).first().click();
export const openInquiry: SheetOpener = (screen) => screen.getByRole('button', { name: '询价' }).first().click();
export const openReply: SheetOpener = (screen) => screen.getByTestId('bar-pill').click();
export const openMapApps: SheetOpener = (screen) => screen.getByTestId('map-app-handoff').click();
