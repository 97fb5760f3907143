/*
 * Defines the articles table and reads it: articlesOf loads whole rows in id order, and articleRow
 * cuts one down for list answers.
 */
import type { World } from '../types';

export interface Article {
  id: number;
  cate_name: string;
  name: string;
  desc: string;
  content: string;
  create_time: number;
}

export const ARTICLE_TABLES = `
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY, cate_name TEXT NOT NULL, name TEXT NOT NULL, desc TEXT NOT NULL,
  content TEXT NOT NULL, create_time INTEGER NOT NULL
);
`;

export function articlesOf(world: World): Article[] {
  return world.db.prepare('SELECT * FROM articles ORDER BY id').all() as Article[];
}

/** An article as the lists carry it (`ArticleRecord`), without its text. */
export function articleRow({ id, name, desc, create_time }: Article) {
  // cate_name is dropped along with content, so a list answer carries neither.
  return { id, name, desc, create_time };
}
