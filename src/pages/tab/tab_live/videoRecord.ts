/** One video as the server publishes it. */
export interface VideoRecord {
  id?: number | string;
  title?: string;
  image?: string;
  video?: string;
}
