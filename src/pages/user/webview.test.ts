/*
 * Checks that the web view shows an address given at opening when it equals a configured document
 * address exactly, and stays empty for anything else, even a document address with a query added.
 */
import { describe, expect, it } from 'vitest';
import { config, documentUrls } from '@/config';
import { createTestPlatform } from '@/platform/testing';
import { registry } from '@/pages';
import type createWebview from './webview';

describe('the web view', () => {
  it.each<[string, string | undefined, string]>([
    ['the agreement', documentUrls.agreement, documentUrls.agreement],
    ['the privacy policy', documentUrls.privacy, documentUrls.privacy],
    ['a script address', 'javascript:alert(1)', ''],
    ['another site', 'https://evil.example.com/user-agreement', ''],
    ['another page of the site', `${config.site.url}/`, ''],
    ['the agreement with a query', `${documentUrls.agreement}?next=https://evil.example.com`, ''],
    ['no address', undefined, ''],
  ])('opens %s as %j', async (_case, url, shown) => {
    const t = createTestPlatform({ registry });
    // The undefined case leaves the key out, which is how a page opened without an address looks.
    const page = await t.openPage<ReturnType<typeof createWebview>>('/pages/user/webview', url === undefined ? {} : { url });
    expect(page.state.webViewUrl).toBe(shown);
  });
});
