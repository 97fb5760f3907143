/*
 * Feeds the delivery tracking page one canned `order_express` answer per test and checks the text
 * it draws. `open` signs in and registers the answer before it mounts, because the page has
 * already sent its request by the time the mount returns. The order id 8 travels from the page
 * query to the request.
 */
import { describe, expect, it } from 'vitest';
import { answer, failure, mountPage, sentTo, signIn, success } from '../../../../tests/harness';

const PAGE = '/pages/user/orderLogistics/orderLogistics';

async function open(body: unknown) {
  signIn();
  answer('order_express', body as never);
  const { wrapper } = await mountPage(PAGE, { id: '8' });
  return wrapper;
}

describe('delivery tracking', () => {
  it('should ask once for the order and show the latest step first', async () => {
    const wrapper = await open(
      success([
        { AcceptStation: '已揽收', AcceptTime: '2027-01-01 08:00:00' },
        { AcceptStation: '运输中', AcceptTime: '2027-01-01 12:00:00' },
        { AcceptStation: '派送中', AcceptTime: '2027-01-02 09:00:00' },
      ]),
    );
    expect(sentTo('order_express').map((request) => request.url.search)).toEqual(['?id=8']);
    // The answer runs from oldest to newest, so the expected columns are its exact reverse,
    // stations and times alike.
    expect(wrapper.findAll('[data-role="station"]').map((cell) => cell.text())).toEqual(['派送中', '运输中', '已揽收']);
    expect(wrapper.findAll('[data-role="time"]').map((cell) => cell.text())).toEqual([
      '2027-01-02 09:00:00',
      '2027-01-01 12:00:00',
      '2027-01-01 08:00:00',
    ]);
  });

  it('should leave out entries that are not records and show the others, latest first', async () => {
    const wrapper = await open(
      success([{ AcceptStation: '已揽收', AcceptTime: '08:00' }, null, '运输中', { AcceptStation: '派送中', AcceptTime: '09:00' }]),
    );
    // Of the four entries, null and the bare string drop out without breaking the page; the
    // remaining two swap places.
    expect(wrapper.findAll('[data-role="station"]').map((cell) => cell.text())).toEqual(['派送中', '已揽收']);
  });

  it.each([
    ['no entries', success([])],
    ['a non-list answer', success({ list: [] })],
    ['a refusal', failure('暂无物流信息')],
  ])('should stay an empty white page for %s', async (_name, body) => {
    const wrapper = await open(body);
    expect(wrapper.find('.tracking').text()).toBe('');
  });
});
