import { shellPageTable } from '@/app/pageTable/shellPages';
import { otherPageTable } from '@/app/pageTable/otherPages';

export { tabBarConfig } from '@/app/pageTable/tabBar';

/** The whole page table at once: the app loads the pages the shell does not open with the index of page chunks. */
export const pageTable = [...shellPageTable, ...otherPageTable];
