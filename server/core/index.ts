import type { ServerModule } from '../module';
import { seedDemoMembers } from './demoMembers';
import { CORE_TABLES } from './tables';

// What every area shares, one concern a file; areas import it from here.
export * from './members';
export * from './sessions';
export * from './ledger';
export * from './orders';
export * from './payments';
export * from './guessing';
export * from './demoMembers';

export const coreModule: ServerModule = {
  name: 'core',
  tables: CORE_TABLES,
  seed: seedDemoMembers,
};
