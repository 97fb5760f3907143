/*
 * Gives the demo member one stored address, already marked as the default, and adds nothing when
 * the world holds no demo member.
 */
import { demoMember } from '../core';
import { insertAddress } from '../stores/addresses';
import type { World } from '../types';

/** The demo member's default address. */
export function seedAddresses(world: World): void {
  const demo = demoMember(world);
  if (!demo) return;
  insertAddress(world, {
    user_id: demo.user_id,
    name: '林维',
    phone: '13800138000',
    province: '浙江省',
    city: '杭州市',
    region: '西湖区',
    detail: '文三路 90 号 3 幢 502 室',
    isdefault: 1,
    rArea: '330000,330100,330106',
  });
}
