// Sign-up: the user's stored sign-up information, the region and grade lists of the form, an activity's
// requirements with the user's answers, signing up (the order), payment charges with the sandbox channel,
// and the user's orders.
import type { AppContext } from '../context';
import { signupPaths as P } from '../../../contract/signup';
import type { SignupAnswers as A } from '../../../contract/signup';
import type { DB } from '../db/db';
import { requireUser } from '../lib/auth';
import { ApiError, ok } from '../lib/envelope';
import { readForm } from '../lib/form';
import { PAGE_SIZE, parseId, parsePage } from '../lib/paging';
import { publicUrl } from '../lib/urls';
import { applyForActivity, isOrderType, orderOf, orderPage } from '../lib/signup/orders';
import type { OrderRow } from '../lib/signup/orders';
import { createCharge, NO_ORDER, sandboxPay } from '../lib/signup/payments';
import { regionsOf } from '../lib/signup/regions';
import { activityRequirements, saveRequirements, storedRequirements } from '../lib/signup/requirements';
import type { TypedApp } from '../lib/typedApp';
import { writeOnce } from '../lib/writeKeys';
import {
  activityRequirementsSchema,
  applySchema,
  chargeSchema,
  gradesSchema,
  ordersSchema,
  regionsSchema,
  repaySchema,
  requirementsSchema,
  sandboxPaySchema,
  saveRequirementsSchema,
} from '../../../contract/schemas/signup';

export const NO_ACTIVITY = '活动不存在';

/**
 * Resolves the activity id from the path for the routes that need an existing activity. A
 * malformed id skips the query and ends in the same 404 as an unknown one. The fee is loaded along
 * with the id because signing up needs it.
 */
async function activityOr404(db: DB, raw: string): Promise<{ id: number; cost_fen: number }> {
  const id = parseId(raw);
  const a = id === null ? undefined : await db.get<{ id: number; cost_fen: number }>('SELECT id, cost_fen FROM activities WHERE id = ?', [id]);
  if (!a) throw new ApiError(NO_ACTIVITY, 404);
  return a;
}

/**
 * Registers the routes on the app. Wherever a route concerns a user's own data, the user comes
 * from requireUser and never from a form field, and that call stands first so nothing is read or
 * written without a login.
 */
export async function signupRoutes(app: TypedApp, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  app.get(P.storedRequirements, { schema: requirementsSchema }, async (req) => {
    const user = await requireUser(db, req);
    return ok((await storedRequirements(db, user.id)) satisfies A['storedRequirements']);
  });

  app.post(P.storedRequirements, { schema: saveRequirementsSchema }, async (req) => {
    const user = await requireUser(db, req);
    const form = await readForm(req);
    // Throws on a bad field, so the answer below is reached only after a successful save. The rows
    // are then read again instead of echoing the form, which shows the client the stored labels
    // and any city or county that was dropped.
    await saveRequirements(db, user.id, form.fields);
    return ok((await storedRequirements(db, user.id)) satisfies A['saveRequirements']);
  });

  // Public lists: the form asks for them without a login.
  app.get(P.regions, { schema: regionsSchema }, async (req) => {
    // A missing or non-numeric type becomes NaN and an empty one 0, so both fail the check below.
    // Provinces are answered before parentId is looked at, which is why "type=1&parentId=" works
    // while type 2 with an empty parent is refused.
    const type = Number(req.query.type);
    if (type !== 1 && type !== 2 && type !== 3) throw new ApiError('地区类型不正确', 400);
    if (type === 1) return ok((await regionsOf(db, 1, null)) satisfies A['regions']);
    const parentId = parseId(req.query.parentId);
    if (parentId === null) throw new ApiError('上级地区不正确', 400);
    return ok((await regionsOf(db, type, parentId)) satisfies A['regions']);
  });

  app.get(P.grades, { schema: gradesSchema }, async () =>
    ok((await db.all<{ id: number; name: string }>('SELECT id, name FROM signup_grades ORDER BY position, id')) satisfies A['grades']),
  );

  app.get(P.requirements(':id'), { schema: activityRequirementsSchema }, async (req) => {
    const user = await requireUser(db, req);
    const a = await activityOr404(db, req.params.id);
    return ok((await activityRequirements(db, a.id, user.id)) satisfies A['requirements']);
  });

  app.post(P.apply(':id'), { schema: applySchema }, async (req, reply) => {
    const user = await requireUser(db, req);
    const a = await activityOr404(db, req.params.id);
    const form = await readForm(req);
    const named = form.fields.activityId;
    // The form's activityId is optional, but when sent it must name the activity in the path. It
    // is compared after parsing; a malformed value gives null and counts as a mismatch. This comes
    // before writeOnce, so a mismatched form never gets as far as making an order.
    if (named !== undefined && parseId(named) !== a.id) throw new ApiError('活动编号不一致');
    return writeOnce(db, req, reply, user.id, form.fields, async () => {
      const order = await applyForActivity(db, user.id, a);
      return ok({ payStatus: order.pay_status, id: order.id } satisfies A['apply']);
    }, { durable: true });
  });

  app.post(P.charge, { schema: chargeSchema }, async (req) => {
    const user = await requireUser(db, req);
    const form = await readForm(req);
    const orderId = parseId(form.fields.orderId);
    // Looked up by id alone, so the row may belong to someone else or be undefined. createCharge
    // receives the user's id with it and has to refuse both cases; keep passing user.id. A missing
    // channel goes in as '' and is refused like an unknown one.
    const order = orderId === null ? undefined : await db.get<OrderRow>('SELECT * FROM orders WHERE id = ?', [orderId]);
    return ok((await createCharge(db, user.id, order, form.fields.channel ?? '', ctx.settings.paymentSandbox)) satisfies A['charge']);
  });

  app.post(P.repay, { schema: repaySchema }, async (req) => {
    const user = await requireUser(db, req);
    const form = await readForm(req);
    const activityId = parseId(form.fields.activityId);
    if (activityId === null) throw new ApiError(NO_ORDER);
    // Finds the order by user and activity, for a client that knows the activity but not the order
    // id. From here on it follows the same path as the charge route.
    const order = await orderOf(db, user.id, activityId);
    return ok((await createCharge(db, user.id, order, form.fields.channel ?? '', ctx.settings.paymentSandbox)) satisfies A['charge']);
  });

  // The sandbox channel's confirmation, sent by the app's payment layer with the user's token. It exists
  // only when the sandbox is on: in production it would mark orders paid with no money.
  if (ctx.settings.paymentSandbox) {
    app.post('/payment/sandbox/pay', { schema: sandboxPaySchema }, async (req) => {
      const user = await requireUser(db, req);
      const form = await readForm(req);
      const chargeId = form.fields.chargeId ?? '';
      // Accepts "ch_" followed by exactly 24 lowercase hex digits, 27 characters in all. A missing
      // chargeId has become '' and fails here, before any query.
      if (!/^ch_[0-9a-f]{24}$/.test(chargeId)) throw new ApiError('支付单不存在');
      return ok(await sandboxPay(db, user.id, chargeId));
    });
  }

  app.get(P.orders, { schema: ordersSchema }, async (req) => {
    const user = await requireUser(db, req);
    const type = req.query.type ?? '0';
    if (!isOrderType(type)) throw new ApiError('订单类型不正确', 400);
    // With 10 orders to a page, page 2 starts at offset 10. The callback passed below ties image
    // paths to this request, so a stored "/files/seed/s.png" goes out as a full http address.
    const { offset } = parsePage(req.query.page);
    return ok((await orderPage(db, user.id, type, offset, PAGE_SIZE, (p) => publicUrl(req, p))) satisfies A['orders']);
  });
}
