/** One video as the server publishes it. */
export interface VideoRecord {
  id?: number | string;
  title?: string;
  image?: string;
  video?: string;
}

export const VIDEO_DETAIL_PAGE = '/pages/tab/tab_live/live_details';
