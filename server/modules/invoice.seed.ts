import { insertRow } from '../db';
import { demoMember } from '../core';
import type { World } from '../types';

/** Two saved invoice titles of the demo member, a personal one (the default) and a business one. */
export function seedInvoiceTitles(world: World): void {
  const demo = demoMember(world);
  if (!demo) return;
  const now = world.now();
  const blank = { tax_number: '', bank_name: '', bank_card: '', business_address: '', business_phone: '' };
  insertRow(world.db, 'user_invoices', {
    user_id: demo.user_id,
    title: '林维',
    type: 'personal',
    ...blank,
    is_default: 'yes',
    createtime: now - 86400 * 30,
  });
  insertRow(world.db, 'user_invoices', {
    user_id: demo.user_id,
    title: '杭州星禾贸易有限公司',
    type: 'business',
    ...blank,
    tax_number: '91330106MA2B0XYZ1Q',
    bank_name: '招商银行杭州西湖支行',
    bank_card: '571900012310601',
    createtime: now - 86400 * 20,
  });
}
