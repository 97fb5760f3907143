/*
 * Answers three public routes: one article with its content, a page of a category's articles, and
 * the fixed list of categories. The first two read their rows through articlesOf and shape them
 * with articleRow; none of the three asks for a signed-in member.
 */
import { ok, refuse } from '../envelope';
import type { ServerModule } from '../module';
import { pageResult } from '../paging';
import { id, page, route, text, type RouteContext } from '../route';
import { ARTICLE_TABLES, articleRow, articlesOf, type Article } from '../stores/articles';
import { seedArticles } from './articles.seed';

/** Articles (agreements, rules, activity notices) one by one and by category, and the categories. */

export const ARTICLE_PAGE_SIZE = 15;

/** The article categories, for the business school. */
const CATEGORIES = [
  { id: 1, name: 'activity_notice', title: '活动公告' },
  { id: 2, name: 'novice_guide', title: '新手指南' },
  { id: 3, name: 'group_skills', title: '团购技巧' },
  { id: 4, name: 'team_growth', title: '团队成长' },
];

/**
 * The id wins when both values are sent, and an unknown id is refused without trying the category.
 * Ids are compared as text because the parameter arrives as text.
 */
function articleOf(context: RouteContext<any>): Article {
  const articles = articlesOf(context.world);
  const id = context.text('id');
  const cateName = context.text('cate_name');
  // An id names one article; a category name alone names its newest one.
  const found = id
    ? articles.find((article) => String(article.id) === id)
    : cateName
      ? articles.find((article) => article.cate_name === cateName)
      : undefined;
  // refuse does not return, so found is an Article from here on.
  if (!found) refuse('文章不存在');
  return found;
}

const routes = [
  route({
    path: 'article/detail',
    params: { id: id(), cate_name: text(60) },
    handle: (context) => {
      const article = articleOf(context);
      return ok({ info: { ...articleRow(article), content: article.content } });
    },
  }),

  route({
    path: 'article/list',
    params: { cate_name: text(60), page: page() },
    handle: (context) => {
      const cateName = context.text('cate_name');
      // filter makes a new array, so the sort in place leaves the array from articlesOf as it was.
      const rows = articlesOf(context.world)
        .filter((article) => article.cate_name === cateName)
        .sort((a, b) => b.create_time - a.create_time)
        .map(articleRow);
      // The page's data goes out as list; its other paging fields pass through unchanged.
      const { data, ...paging } = pageResult(rows, context.page(ARTICLE_PAGE_SIZE));
      return ok({ list: data, ...paging });
    },
  }),

  route({
    path: 'article/cateList',
    methods: ['GET'],
    handle: () => ok({ categories: CATEGORIES }),
  }),
];

export const articlesModule: ServerModule = { name: 'articles', tables: ARTICLE_TABLES, seed: seedArticles, routes };
