import type { DB } from '../../db/db';
import { ApiError } from '../envelope';
import { parseId } from '../paging';
import { findRegion } from './regions';
import type { RegionRow } from './regions';
import { ownValue } from '../ownKey';

// The user's stored sign-up answers and how a save changes them.

export type StoredRequirement = { name: string; keyName: string; type: string; value: string; objectId: number | null };

export const GENDER_NAMES: Record<string, string> = { '1': '男', '2': '女' };
const MOBILE = /^(\+?0?86-?)?1[345789]\d{9}$/;
// A common address check: one "@", no spaces, a dot in the domain.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_TEXT = 100;

export const isMobile = (s: string) => MOBILE.test(s);
export const isEmail = (s: string) => EMAIL.test(s) && s.length <= 254;

/** Every field a sign-up can ask for, with the user's answer ('' and null when there is none). */
export async function storedRequirements(db: DB, userId: number): Promise<StoredRequirement[]> {
  const rows = await db.all<{ name: string; key_name: string; type: string; value: string | null; object_id: number | null }>(
    `SELECT f.name, f.key_name, f.type, u.value, u.object_id FROM requirement_fields f
       LEFT JOIN user_requirements u ON u.key_name = f.key_name AND u.user_id = ?
       ORDER BY f.position, f.key_name`,
    [userId],
  );
  return rows.map((r) => ({ name: r.name, keyName: r.key_name, type: r.type, value: r.value ?? '', objectId: r.object_id ?? null }));
}

/** The activity's requirement rows in order, each with the user's answer ('' when missing). */
export async function activityRequirements(db: DB, activityId: number, userId: number) {
  const rows = await db.all<{ name: string; key_name: string; type: string; value: string | null }>(
    `SELECT f.name, f.key_name, f.type, u.value FROM activity_requirements r
       JOIN requirement_fields f ON f.key_name = r.key_name
       LEFT JOIN user_requirements u ON u.key_name = r.key_name AND u.user_id = ?
       WHERE r.activity_id = ? ORDER BY r.position, r.key_name`,
    [userId, activityId],
  );
  return rows.map((r) => ({ name: r.name, keyName: r.key_name, type: r.type, value: r.value ?? '' }));
}

type Answer = { value: string; objectId: number | null };
type FieldDef = { key_name: string; name: string; type: string };

const REGION_LEVEL: Record<string, { type: number; parentKey: string | null; childKey: string | null }> = {
  province: { type: 1, parentKey: null, childKey: 'city' },
  city: { type: 2, parentKey: 'province', childKey: 'county' },
  county: { type: 3, parentKey: 'city', childKey: null },
};

function gradeName(db: DB, id: number): Promise<string | undefined> {
  return db.value<string>('SELECT name FROM signup_grades WHERE id = ?', [id]);
}

/** Reads one sent field into the answer to store (null: an empty text, nothing to store); refuses what doesn't fit. */
async function answerFor(db: DB, def: FieldDef, raw: string): Promise<Answer | null> {
  const text = raw.trim();
  switch (def.type) {
    case 'gender': {
      const name = ownValue(GENDER_NAMES, text);
      if (!name) throw new ApiError('性别不正确');
      return { value: name, objectId: Number(text) };
    }
    case 'grade': {
      const id = parseId(text);
      const name = id === null ? undefined : await gradeName(db, id);
      if (!name) throw new ApiError('年级不存在');
      return { value: name, objectId: id };
    }
    case 'region': {
      const level = ownValue(REGION_LEVEL, def.key_name);
      const id = parseId(text);
      const region = id === null ? undefined : await findRegion(db, id);
      if (!level || !region || region.type !== level.type) throw new ApiError('所选地区不存在');
      return { value: region.name, objectId: region.id };
    }
    case 'cellphone':
      if (text === '') return null;
      if (!isMobile(text)) throw new ApiError(`${def.name}格式不正确`);
      return { value: text, objectId: null };
    case 'email':
      if (text === '') return null;
      if (!isEmail(text)) throw new ApiError('邮箱格式不正确');
      return { value: text, objectId: null };
    default:
      if (text.length > MAX_TEXT) throw new ApiError(`${def.name}不能超过${MAX_TEXT}个字`);
      return text === '' ? null : { value: text, objectId: null };
  }
}

/**
 * Stores the sent fields (`myKey` names the information set; only the user's own, 0, exists). Every field is
 * checked before anything is written. Region levels must hang together: a city inside the province in effect,
 * a county inside the city; a new province or city drops stored lower levels that no longer belong to it.
 * An empty text field keeps the stored answer (the form shows it as the placeholder).
 * Reading the stored answers, judging and writing are one transaction: saves sent at once (a new province and a
 * new city, say) end in answers that hang together, never a city of one save under the province of the other.
 */
export async function saveRequirements(db: DB, userId: number, fields: Record<string, string>, now = Date.now()): Promise<void> {
  const { myKey, ...sent } = fields;
  if (myKey !== undefined && myKey.trim() !== '0') throw new ApiError('报名信息不存在');
  await db.transaction(async () => {
    const defs = new Map((await db.all<FieldDef>('SELECT key_name, name, type FROM requirement_fields')).map((d) => [d.key_name, d]));
    const answers = new Map<string, Answer | null>();
    for (const [key, raw] of Object.entries(sent)) {
      const def = defs.get(key);
      if (!def) throw new ApiError('报名信息项不存在');
      const answer = await answerFor(db, def, raw);
      if (answer) answers.set(key, answer);
    }

    const stored = new Map(
      (await db.all<{ key_name: string; object_id: number | null }>('SELECT key_name, object_id FROM user_requirements WHERE user_id = ?', [userId])).map(
        (r) => [r.key_name, r.object_id],
      ),
    );
    const regionIn = (key: string): number | null => {
      if (answers.has(key)) return answers.get(key)?.objectId ?? null;
      return stored.get(key) ?? null;
    };
    for (const key of ['city', 'county']) {
      const level = REGION_LEVEL[key]!;
      const parent = regionIn(level.parentKey!);
      const own = regionIn(key);
      if (own === null) continue;
      const region: RegionRow | undefined = await findRegion(db, own);
      if (region && parent !== null && region.parentId === parent) continue;
      // A sent lower level must fit; a stored one that no longer fits goes.
      if (answers.has(key)) throw new ApiError(key === 'city' ? '所选城市不属于所选省份' : '所选区县不属于所选城市');
      answers.set(key, null);
    }

    for (const [key, answer] of answers) {
      if (answer) {
        await db.run(
          `INSERT INTO user_requirements (user_id, key_name, value, object_id, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (user_id, key_name) DO UPDATE SET value = excluded.value, object_id = excluded.object_id, updated_at = excluded.updated_at`,
          [userId, key, answer.value, answer.objectId, now],
        );
      } else await db.run('DELETE FROM user_requirements WHERE user_id = ? AND key_name = ?', [userId, key]);
    }
  });
}

/** Whether every requirement of the activity has an answer. */
export async function requirementsComplete(db: DB, activityId: number, userId: number): Promise<boolean> {
  return (await activityRequirements(db, activityId, userId)).every((r) => r.value !== '');
}
