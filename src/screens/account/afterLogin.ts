import type { AppDispatch } from '../../app/store';
import type { Navigator } from '../../app/navigation/types';
import type { TabKey } from '../../app/MainTabs';
import { isAgencyAttention, isAttention, loadActivities_detail } from '../../store/activities/activitiesDetailActions';
import { commentList } from '../../store/activities/commentListActions';
import { articleComment, articleDetail, articleRecommend, isCollect } from '../../store/discover/articleDetailActions';

// Where a successful login goes on, by the `lastPage` its caller pushed it with.
// Each row is its own function, so a feature that must reload its screen edits only its row.

export type AfterLoginContext = {
  navigator: Navigator;
  dispatch: AppDispatch;
  /** The login route's parameters (`activityId`, `agencyId`, `articleId`). */
  route: { activityId?: number | string; agencyId?: number | string; articleId?: number | string };
  /** The access token of the new login, for the reloads. */
  accessToken: string;
};

const toHome = (selectedTab: TabKey) => (ctx: AfterLoginContext) => {
  ctx.navigator.resetTo({ name: 'Home', selectedTab });
};

const popLogin = (ctx: AfterLoginContext) => {
  ctx.navigator.pop();
};

/** Back to the activity detail or organiser page, with its comments, follow states and introduction reloaded. */
function afterDetailLogin(ctx: AfterLoginContext): void {
  const { dispatch, route, accessToken } = ctx;
  if (route.activityId !== undefined) dispatch(commentList(route.activityId, accessToken, 1));
  if (route.agencyId !== undefined) dispatch(isAgencyAttention(route.agencyId, accessToken, false));
  if (route.activityId !== undefined) {
    dispatch(isAttention(route.activityId, accessToken));
    dispatch(loadActivities_detail(route.activityId, accessToken));
  }
  popLogin(ctx);
}

/** Back to the article detail, with the collected state of the new login, the article, its recommendations and comments. */
function afterArticleDetailLogin(ctx: AfterLoginContext): void {
  const { dispatch, route, accessToken } = ctx;
  if (route.articleId !== undefined) {
    dispatch(isCollect(accessToken, route.articleId));
    dispatch(articleDetail(route.articleId));
    dispatch(articleRecommend(route.articleId));
    dispatch(articleComment(accessToken, route.articleId, 1));
  }
  popLogin(ctx);
}

export const AFTER_LOGIN: Record<string, (ctx: AfterLoginContext) => void> = {
  circles: toHome('circles'),
  // Pushed by the me tab, which then opens.
  activities: toHome('me'),
  detail: afterDetailLogin,
  aticleDetail: afterArticleDetailLogin,
  CirclesDetail: popLogin,
  MyDynamics: popLogin,
  resetPassword: toHome('activities'),
};

/** Runs the row of `lastPage`; any other value, or none, leaves the login screen where it is. */
export function afterLogin(lastPage: unknown, ctx: AfterLoginContext): void {
  if (typeof lastPage === 'string' && Object.prototype.hasOwnProperty.call(AFTER_LOGIN, lastPage)) {
    AFTER_LOGIN[lastPage]!(ctx);
  }
}
