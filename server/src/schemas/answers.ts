// Answer schemas of the hot read routes: Fastify serialises an answer with a schema through compiled code
// (fast-json-stringify) instead of JSON.stringify. A schema keeps only the fields it lists, so each lists every
// field its route sends; answers.test.ts compares every answer with the plain JSON of what the route returned.

type Schema = Record<string, unknown>;

const str = { type: 'string' };
const num = { type: 'number' };
const bool = { type: 'boolean' };
const numOrNull = { type: ['number', 'null'] };
const numOrStr = { type: ['number', 'string'] };
const strList = { type: 'array', items: str };

/** An object with these fields; `required` ones are always sent, the others only when the route has them. */
const obj = (properties: Record<string, Schema>, required: string[] = Object.keys(properties)): Schema => ({ type: 'object', properties, required });
const listOf = (items: Schema): Schema => ({ type: 'array', items });

/** The envelope around `data`: an error answer of the same route carries `message` and no `data`. */
function answer(data: Schema): { response: { 200: Schema } } {
  return { response: { 200: { type: 'object', properties: { status: str, data, message: str }, required: ['status'] } } };
}

const activityStatus = obj({ type: num, name: str, message: str });
const activityRow = obj(
  { id: num, agencyId: num, name: str, largeImage: str, smallImage: str, favoriteNum: num, categoryId: num, city: str, status: activityStatus },
  ['id', 'agencyId', 'name', 'largeImage', 'smallImage', 'favoriteNum', 'categoryId', 'city'],
);
const repliedComment = obj(
  { id: num, userId: num, avatar: str, nickname: str, time: str, comment: str, reply: str, replyNickname: str, replyAvatar: str },
  ['id', 'userId', 'avatar', 'nickname', 'time', 'comment'],
);
const article = obj({ id: num, title: str, image: str, ctime: numOrStr, source: str, content: str }, ['id', 'title', 'image', 'ctime', 'source']);
const post = obj({ id: num, userId: num, avatar: str, nickname: str, time: num, title: str, content: str, images: strList, topicId: num, topicName: str });

export const answers = {
  activityList: answer(listOf(activityRow)),
  advertisements: answer(listOf(obj({ id: num, type: num, title: str, url: str, objectId: numOrNull, img: str }))),
  categories: answer(listOf(obj({ id: num, name: str, icon: str }))),
  introduction: answer(
    obj({
      id: num,
      name: str,
      image: str,
      introduction: str,
      cost: str,
      agencyId: num,
      agencyName: str,
      contactPhone: str,
      steps: listOf(obj({ name: str, time: str, current: bool })),
      regions: listOf(obj({ id: num, parentId: numOrNull, name: str, type: num })),
      expired: num,
      regEnable: num,
      applied: num,
      isPaid: num,
    }),
  ),
  relatives: answer(listOf(obj({ id: num, agencyId: num, name: str, smallImage: str, status: activityStatus }, ['id', 'agencyId', 'name', 'smallImage']))),
  pages: answer(listOf(obj({ title: str, content: str }))),
  registered: answer(listOf(obj({ id: num, nickname: str, avatar: str }))),
  repliedComments: answer(listOf(repliedComment)),
  agency: answer(obj({ id: num, name: str, address: str })),
  articles: answer(listOf(article)),
  article: answer(article),
  posts: answer(listOf(post)),
  post: answer(post),
  topics: answer(listOf(obj({ id: num, title: str, lastActive: num, ctime: num, postsNumber: num }))),
  postComments: answer(
    listOf(
      obj(
        { id: num, userId: num, avatar: str, nickname: str, time: str, comment: str, reply: str, replyUserId: num, replyNickname: str, replyAvatar: str },
        ['id', 'userId', 'avatar', 'nickname', 'time', 'comment'],
      ),
    ),
  ),
};
