/*
 * Mounts the article page with different queries and answers, and checks its title, the request it
 * sends and what lands in the content card. The title follows from the query and the card from the
 * answer, so a failed answer must empty the second without touching the first. The remaining tests
 * cover how the HTML is handed on and what a tap inside it may do.
 */
import { describe, expect, it } from 'vitest';
import { answer, failure, mountPage, platformFake, sentTo, success } from '../../../../tests/harness';
import { RichText } from '@/components/RichText';

const ARTICLE = '/pages/other/articleDetails/articleDetails';

/**
 * Looked up afresh on each call, so it must run after the page is mounted; before that it is null
 * and reading from it throws.
 */
const card = () => document.querySelector<HTMLElement>('[data-role="article-content"]')!;

describe('article detail', () => {
  it.each<[string, Record<string, string>, string, Record<string, string>]>([
    ['the registration agreement', { cate_name: 'registration_agreement' }, '注册协议', { id: '', cate_name: 'registration_agreement' }],
    ['the privacy policy', { cate_name: 'privacy_policy' }, '隐私政策', { id: '', cate_name: 'privacy_policy' }],
    ['another category', { cate_name: 'share_desc' }, '文章详情', { id: '', cate_name: 'share_desc' }],
    ['an article by id', { id: '7' }, '文章详情', { id: '7', cate_name: '' }],
  ])('should title the page and ask with both keys for %s', async (_name, query, title, sent) => {
    answer('article_detail', success({ info: { content: '<p>正文</p>' } }));
    const { page } = await mountPage(ARTICLE, query);
    expect(page.title).toBe(title);
    const requests = sentTo('article_detail');
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('GET');
    // Comparing the whole object means the key that was not given must still be sent as an empty
    // string, and an extra parameter would fail the test.
    expect(Object.fromEntries(requests[0].url.searchParams)).toEqual(sent);
    expect(card().textContent).toBe('正文');
  });

  // The fitting and the sanitizing themselves are checked in Chromium (tests/browser/home.test.ts):
  // happy-dom's DOM does not run the sanitizer faithfully.
  it("should hand the article's HTML to the sanitizing rich-text view", async () => {
    const content = '<p>公告</p><img src="/demo-img/banner-45.svg" width="2000">';
    answer('article_detail', success({ info: { content } }));
    const { wrapper } = await mountPage(ARTICLE, { id: '4' });
    // The prop must equal the answer exactly, oversized `width` included: the page itself changes
    // nothing in the HTML.
    expect(wrapper.findComponent(RichText).props('html')).toBe(content);
  });

  it('should start nothing when a link or a picture in the article is tapped', async () => {
    answer('article_detail', success({ info: { content: '<p><a href="https://example.com/rules">规则</a><img src="/a.png"></p>' } }));
    await mountPage(ARTICLE, { id: '4' });
    const link = card().querySelector('a')!;
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
    // false; `bubbles` lets a handler on an element around the link see the tap.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    card().querySelector('img')!.click();
    expect(tap.defaultPrevented).toBe(true);
    expect(platformFake().runtime.openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', failure('文章不存在')],
    ['an answer without content', success({ info: {} })],
    ['an answer without info', success(null)],
  ])('should leave the card empty and keep the title after %s', async (_name, body) => {
    // The three bodies fail at different depths: the request itself, `content` missing from
    // `info`, and no data to hold an `info`.
    answer('article_detail', body);
    const { page } = await mountPage(ARTICLE, { cate_name: 'privacy_policy' });
    expect(card().textContent).toBe('');
    expect(page.title).toBe('隐私政策');
  });
});
