import type { RouteRecord } from '../../../app/navigation/types';
import type { AdvertisementRow } from '../../../store/activities/activitiesActions';
import TopicDynamicsScreen from '../../circles/TopicDynamicsScreen';
import ArticleDetailScreen from '../../discover/ArticleDetailScreen';
import DetailScreen from '../DetailScreen';
import WebPageScreen from '../WebPageScreen';

/** Where a carousel entry leads, by its type; an entry of an unknown type leads nowhere. */
export function adRoute(ad: AdvertisementRow): RouteRecord | null {
  switch (ad.type) {
    case 1:
      return { name: 'WebPage', component: WebPageScreen, title: ad.title, url: ad.url };
    case 2:
      return { name: 'Detail', component: DetailScreen, id: ad.objectId };
    case 3:
      return { name: 'TopicDynamics', component: TopicDynamicsScreen, topicId: ad.objectId, topicName: ad.title };
    case 4:
      return { name: 'ArticleDetaile', component: ArticleDetailScreen, articleId: ad.objectId };
    default:
      return null;
  }
}
