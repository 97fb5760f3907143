export interface CategoryChild {
  id: number | string;
  name: string;
  image?: string;
}

/** A top category; only its children's ids ever go back to the server. */
export interface CategoryRecord {
  name: string;
  childlist?: CategoryChild[];
}
