/** The largest request body; larger ones answer 413. */
export const BODY_LIMIT = 8 * 1024 * 1024;
/** The largest uploaded file. */
export const FILE_LIMIT = 5 * 1024 * 1024;
