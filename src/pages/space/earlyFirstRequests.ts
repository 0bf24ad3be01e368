// Run by the index page as it arrives, long before the app's script: sends the entry tab's first
// requests, whose replies the app takes when it asks the same.
import { baseUrl } from '@/baseUrl';
import { sendEarly } from '@/platform/web/early-requests';
import { createLocalStore } from '@/platform/web/storage';
import { entryFirstRequests } from './firstRequests';

/** The addresses that start the app on the entry tab (a tab opens without a query). */
const ENTRY_ADDRESS = /^\/(pages\/space\/space)?$/;

if (ENTRY_ADDRESS.test(location.pathname)) {
  // no time-out here: the app's own applies once it takes a reply
  sendEarly(entryFirstRequests(createLocalStore(), { baseUrl, timeout: Number.POSITIVE_INFINITY }));
}
