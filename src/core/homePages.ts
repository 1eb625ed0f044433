/** Application icons per home page. */
export const APPS_PER_PAGE = 24;

/** How many home pages `count` applications fill. */
export function homePageCount(count: number): number {
  return Math.ceil(count / APPS_PER_PAGE);
}
