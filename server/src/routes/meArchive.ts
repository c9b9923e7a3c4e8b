// Personal centre, second part: recommended users to follow and the growth archive with its certificates.
//
//   GET /me/following/recommend            (token) the next set of users the token's user doesn't follow yet
//   GET /me/prices?page=n                  (token) the token's user's results, newest first, ten a page
//   GET /me/:userId/price/:priceId         the certificate page of one result (public: it is shared as a link)
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { requireUser } from '../lib/auth';
import { ok } from '../lib/envelope';
import { escapeHtml, htmlPage } from '../lib/html';
import { certificatePage, findCertificate, listPrizes } from '../lib/meArchive/prizes';
import { nextRecommendedSet } from '../lib/meArchive/recommendations';
import { parseId, parsePage } from '../lib/paging';
import { publicUrl } from '../lib/urls';
import type { TypedApp } from '../lib/typedApp';
import { mePaths as P } from '../../../contract/me';
import type { MeAnswers as A } from '../../../contract/me';
import { certificateSchema, prizesSchema, recommendedUsersSchema } from '../../../contract/schemas/me';

const PRIZE_MISSING = '证书不存在';

export async function meArchiveRoutes(app: TypedApp, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const abs = (req: FastifyRequest) => (stored: string) => publicUrl(req, stored);

  app.get(P.recommend, { schema: recommendedUsersSchema }, async (req) => {
    const user = await requireUser(db, req);
    return ok((await nextRecommendedSet(db, user.id, abs(req))) satisfies A['recommend']);
  });

  app.get(P.prizes, { schema: prizesSchema }, async (req) => {
    const user = await requireUser(db, req);
    return ok((await listPrizes(db, user.id, parsePage(req.query.page).offset, abs(req))) satisfies A['prizes']);
  });

  app.get(P.prizePage(':userId', ':priceId'), { schema: certificateSchema }, async (req, reply) => {
    const certificate = await findCertificate(db, parseId(req.params.userId), req.params.priceId);
    if (!certificate) {
      return reply.code(404).type('text/html; charset=utf-8').send(htmlPage(PRIZE_MISSING, `<p>${escapeHtml(PRIZE_MISSING)}</p>`));
    }
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(certificatePage(certificate));
  });
}
