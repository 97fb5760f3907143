import { shellPageTable } from '../src/pages';
import { otherPageTable } from '../src/app/pageModules';

/** The whole page table at once: the app loads the pages the shell does not open with the index of page chunks. */
export const pageTable = [...shellPageTable, ...otherPageTable];
