import type { RouteRecord } from '../../../app/navigation/types';
import type { AdvertisementRow } from '../../../store/activities/activitiesActions';

/** Where a carousel entry leads, by its type; an entry of an unknown type leads nowhere. */
export function adRoute(ad: AdvertisementRow): RouteRecord | null {
  switch (ad.type) {
    case 1:
      return { name: 'WebPage', title: ad.title, url: ad.url };
    case 2:
      return { name: 'Detail', id: ad.objectId as number };
    case 3:
      return { name: 'TopicDynamics', topicId: ad.objectId as number, topicName: ad.title };
    case 4:
      return { name: 'ArticleDetaile', articleId: ad.objectId as number };
    default:
      return null;
  }
}
