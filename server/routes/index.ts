import type { ServerModule } from '../module';
import { contentModule } from './content';
import { pointsOrdersModule } from './pointsOrders';
import { marketModule } from './market';
import { resaleModule } from './resale';
import { videosModule } from './videos';
import { coreModule } from '../core';
import { accountModule } from './account';
import { addressModule } from './address';
import { grouponListModule } from './grouponList';
import { grouponDetailModule } from './grouponDetail';
import { grouponJoinModule } from './grouponJoin';
import { grouponAutoModule } from './grouponAuto';
import { grouponMoreModule } from './grouponMore';
import { homeModule } from './home';
import { walletModule } from './wallet';
import { teamModule } from './team';
import { rewardsModule } from './rewards';
import { moneyModule } from './money';
import { ordersModule } from './orders';
import { invoiceModule } from './invoice';

/** Every area of the server, in the order their tables are made and their demo data seeded. */
export const modules: readonly ServerModule[] = [
  coreModule,
  accountModule,
  addressModule,
  grouponListModule,
  grouponDetailModule,
  grouponJoinModule,
  grouponAutoModule,
  grouponMoreModule,
  homeModule,
  walletModule,
  teamModule,
  rewardsModule,
  moneyModule,
  ordersModule,
  invoiceModule,
  contentModule,
  pointsOrdersModule,
  marketModule,
  resaleModule,
  videosModule,
];
