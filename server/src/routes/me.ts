// Personal centre: the signed-in user's own record, hobbies and messages. Every route answers only for
// the user of the `accesstoken` header.
//
//   GET  /user/info[?fromMe]   → { id, nickname, avatar, friends, followers, cellphone, email, ... }
//   POST /user/info            form fields nickname, email, password (with oldPassword), avatar (any of them;
//                              none changes nothing); a new password ends the user's other logins
//   GET  /hobbies              → [{ id, name }] every hobby on offer (no login needed)
//   GET  /me/hobbies           → [{ id, name }] the user's hobbies
//   POST /me/hobbies           form field hobbies = "3,7," (at most three; replaces the stored choice)
//   GET  /me/messages?page=n   → [{ id, title, content, ctime }] newest first, ten a page
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { requireSession, requireUser } from '../lib/auth';
import { loginGuard } from '../lib/abuseLimits';
import { ApiError, ok } from '../lib/envelope';
import { readForm } from '../lib/form';
import { HOBBIES_MISSING, listHobbies, parseHobbyIds, replaceUserHobbies, userHobbies } from '../lib/me/hobbies';
import { listMessages } from '../lib/me/messages';
import { meRecord, updateProfile } from '../lib/me/profile';
import { parsePage } from '../lib/paging';
import { publicUrl } from '../lib/urls';
import type { TypedApp } from '../lib/typedApp';
import { mePaths as P } from '../../../contract/me';
import type { MeAnswers as A } from '../../../contract/me';
import { hobbiesSchema, meSchema, messagesSchema, saveHobbiesSchema, updateMeSchema } from '../../../contract/schemas/me';

export async function meRoutes(app: TypedApp, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const abs = (req: FastifyRequest) => (stored: string) => publicUrl(req, stored);

  // "?fromMe" (the me screen's first load) answers the same record.
  app.get(P.me, { schema: meSchema }, async (req) => ok((await meRecord(db, await requireUser(db, req), abs(req))) satisfies A['me']));

  app.post(P.me, { schema: updateMeSchema }, async (req) => {
    const { user, session } = await requireSession(db, req);
    const { fields } = await readForm(req);
    await updateProfile(db, user, session, fields, loginGuard(ctx, req, user.phone));
    return ok();
  });

  app.get(P.hobbies, { schema: hobbiesSchema }, async () => ok((await listHobbies(db)) satisfies A['hobbies']));

  app.get(P.myHobbies, { schema: hobbiesSchema }, async (req) => ok((await userHobbies(db, (await requireUser(db, req)).id)) satisfies A['myHobbies']));

  app.post(P.myHobbies, { schema: saveHobbiesSchema }, async (req) => {
    const user = await requireUser(db, req);
    const { fields } = await readForm(req);
    // An absent field is a broken request; the empty text is a choice of none.
    if (fields.hobbies === undefined) throw new ApiError(HOBBIES_MISSING);
    await replaceUserHobbies(db, user.id, await parseHobbyIds(db, fields.hobbies));
    return ok();
  });

  app.get(P.messages, { schema: messagesSchema }, async (req) => {
    const user = await requireUser(db, req);
    return ok((await listMessages(db, user.id, parsePage(req.query.page).offset)) satisfies A['messages']);
  });
}
