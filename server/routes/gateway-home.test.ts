// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testServer';
import { COMMING_PAGE, OVER_PAGE } from './gateway-home';

const server = useTestServer();

type Reply = Record<string, any>;

async function ask(controller: string, fields: Record<string, unknown> = {}, entry = 'index'): Promise<Reply> {
  const res = await fetch(`${server.base}/entry/wxapp/${entry}?m=tarvolin_vendral`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ controller, ...fields }),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Reply;
}

async function allPages(controller: string, fields: Record<string, unknown> = {}): Promise<{ pages: Reply[]; end: Reply }> {
  const pages: Reply[] = [];
  for (let pageNum = 1; pageNum < 20; pageNum++) {
    const r = await ask(controller, { ...fields, pageNum });
    if (r.code !== 0) return { pages, end: r };
    pages.push(r);
  }
  throw new Error('the list never ended');
}

const CLOCK = 1_800_000_000;

describe('index.index_info', () => {
  it('answers the settings with the catalogue categories and a tab end time from the home clock', async () => {
    server.app.state.settings.homeClock = CLOCK;
    const r = await ask('index.index_info', { communityId: 1, token: '' });
    expect(r).toMatchObject({ code: 0, is_community: true, shoname: '岚栖优选', rushtime: CLOCK + 90061, scekill_time_arr: [8, 10, 12, 14, 16, 20] });
    expect(r.category_list[0]).toEqual({ id: 11, name: '新鲜水果' });
    expect(r).not.toHaveProperty('rushtime_in');
  });

  it.each([
    ['a point that does not exist', 999, false],
    ['no point', '', true],
    ['a seeded point', 2, true],
  ])('reports is_community for %s', async (_n, communityId, expected) => {
    expect((await ask('index.index_info', { communityId })).is_community).toBe(expected);
  });

  it('lays the switches of settings.homeInfo over the seed', async () => {
    server.app.state.settings.homeInfo = { theme: 2, is_comunity_rest: 1 };
    const r = await ask('index.index_info', { communityId: 1 });
    expect(r).toMatchObject({ theme: 2, is_comunity_rest: 1, is_show_list_timer: 1 });
  });
});

describe('the timed home lists', () => {
  it.each([
    ['index.load_over_gps_goodslist', OVER_PAGE, 14],
    ['index.load_comming_goodslist', COMMING_PAGE, 12],
  ])('%s pages its goods and ends with code 1', async (controller, size, total) => {
    const { pages, end } = await allPages(controller, { gid: 0 });
    expect(pages.map((p) => p.list.length)).toEqual([size, total - size]);
    expect(end).toMatchObject({ code: 1 });
  });

  it('pages the second phase in pages of settings.overPageSize when a load test sets it', async () => {
    server.app.state.settings.overPageSize = 4;
    try {
      const { pages } = await allPages('index.load_over_gps_goodslist', { gid: 0 });
      expect(pages.map((p) => p.list.length)).toEqual([4, 4, 4, 2]);
    } finally {
      delete server.app.state.settings.overPageSize;
    }
  });

  it('gives end times in seconds from the home clock, past ones included', async () => {
    server.app.state.settings.homeClock = CLOCK;
    const r = await ask('index.load_over_gps_goodslist', { pageNum: 1 });
    const ends = (r.list as Reply[]).map((g) => g.end_time - CLOCK);
    expect(ends.slice(0, 6)).toEqual([90061, 90061, 3600, 5, -60, 59]);
    expect(r.list[0]).toMatchObject({ actId: 1001, spuName: '赣南脐橙 5斤装' });
  });

  it('filters by the catalogue category, sub-categories included', async () => {
    // category 11 holds 1001 and 1006 through its sub-categories
    const r = await ask('index.load_over_gps_goodslist', { pageNum: 1, gid: 11 });
    expect(new Set((r.list as Reply[]).map((g) => g.actId))).toEqual(new Set([1001, 1006]));
    expect((await ask('index.load_comming_goodslist', { pageNum: 1, gid: 999 })).code).toBe(1);
  });
});

describe('the home sections', () => {
  it('answers the category topics and the group-buy strip', async () => {
    const topics = await ask('goods.get_category_col_list', { head_id: 1 });
    expect(topics.code).toBe(0);
    expect(topics.data[0].list.map((g: Reply) => g.actId)).toEqual([1003, 1002]);
    const pin = await ask('group.get_pintuan_list', { is_index: 1 });
    expect(pin).toMatchObject({ code: 0, pintuan_index_show: 1 });
    expect(pin.list.map((g: Reply) => [g.actId, g.pin_count])).toEqual([[1004, 3], [1008, 2]]);
  });

  it('answers a point position, and code 1 for an unknown point', async () => {
    expect(await ask('index.get_community_position', { communityId: 1 }, 'user')).toMatchObject({ code: 0, postion: { lat: 30.2741, lon: 120.1551 } });
    expect((await ask('index.get_community_position', { communityId: 77 }, 'user')).code).toBe(1);
  });
});
