/** One zone of group buys; only `id` is read. */
export interface PartitionRecord {
  id: number | string;
  [field: string]: unknown;
}
