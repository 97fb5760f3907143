import { coreModule } from '../core';
import type { ServerModule } from '../module';
import { accountModule } from './account';
import { addressModule } from './address';
import { articlesModule } from './articles';
import { autoJoinModule } from './autoJoin';
import { checkInModule } from './checkIn';
import { favoritesModule } from './favorites';
import { feedbackModule } from './feedback';
import { grouponModule } from './groupon';
import { hallModule } from './hall';
import { homeModule } from './home';
import { invoiceModule } from './invoice';
import { joinModule } from './join';
import { marketModule } from './market';
import { ordersModule } from './orders';
import { pointsModule } from './points';
import { pointsMallModule } from './pointsMall';
import { resaleModule } from './resale';
import { rewardsModule } from './rewards';
import { searchModule } from './search';
import { teamModule } from './team';
import { videosModule } from './videos';
import { walletModule } from './wallet';

/**
 * Every area of the server, in the order their tables are made and their demo data seeded (a
 * module seeds after those whose rows it reads, and the demo's ids follow this order).
 */
export const modules: readonly ServerModule[] = [
  coreModule,
  accountModule,
  addressModule,
  hallModule,
  grouponModule,
  joinModule,
  favoritesModule,
  autoJoinModule,
  searchModule,
  homeModule,
  articlesModule,
  pointsMallModule,
  walletModule,
  teamModule,
  rewardsModule,
  pointsModule,
  ordersModule,
  invoiceModule,
  feedbackModule,
  marketModule,
  checkInModule,
  resaleModule,
  videosModule,
];

/**
 * The seed markers of data folders seeded before these modules had their names: the demo data of
 * a module here was seeded then under the name it maps to, and is not seeded again.
 */
export const EARLIER_SEED_MARKERS: Readonly<Record<string, string>> = {
  hall: 'groupon',
  articles: 'home',
  pointsMall: 'home',
  points: 'money',
  feedback: 'content',
  checkIn: 'market',
};
