import type { StoredRequirementRow } from '../../../store/activities/getRequirementsActions';

// The sign-up information form's choices, what a save sends and checks, and where the region picker
// starts. Choices live on the screen until saved; the stored rows are what the backend last answered.

export type Choice = { id: number | string; name: string };

/**
 * Choices made on the screen. A lower region level is `null` once a higher one was picked anew: it then
 * shows "请选择", is not sent, and the stored one no longer counts (a county picker needs a city first).
 */
export type FormChoices = {
  typed: Record<string, string>;
  gender: 0 | 1 | 2;
  province?: Choice;
  city?: Choice | null;
  county?: Choice | null;
  grade?: Choice;
};

export const emptyChoices = (): FormChoices => ({ typed: {}, gender: 0 });

const MOBILE = /^(\+?0?86-?)?1[345789]\d{9}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A mainland mobile number, with an optional +86 / 086 / 86 prefix and dash. */
export const isMobile = (text: string) => MOBILE.test(text);
export const isEmail = (text: string) => EMAIL.test(text);

const CHECKS: [keyName: string, valid: (t: string) => boolean, message: string][] = [
  ['cellphone', isMobile, '手机格式不正确'],
  ['email', isEmail, '邮箱格式不正确'],
  ['parent_phone', isMobile, '家长手机格式不正确'],
];

/** The first check that fails, among the fields typed here and not empty; null when the save may go. */
export function saveProblem(choices: FormChoices): string | null {
  for (const [key, valid, message] of CHECKS) {
    const text = choices.typed[key];
    if (text !== undefined && text !== '' && !valid(text)) return message;
  }
  return null;
}

/** The form fields of a save: `myKey` 0 and only what was typed or chosen on this screen. */
export function saveRecord(choices: FormChoices): Record<string, string> {
  const record: Record<string, string> = { myKey: '0', ...choices.typed };
  if (choices.gender === 1 || choices.gender === 2) record.gender = String(choices.gender);
  for (const key of ['province', 'city', 'county', 'grade'] as const) {
    const c = choices[key];
    if (c) record[key] = String(c.id);
  }
  return record;
}

export type RegionStart = { type: 1 | 2 | 3; parentId: number | string } | { toast: '请选择省' | '请选市' };

const storedId = (stored: StoredRequirementRow[], keyName: string) => {
  const id = stored.find((r) => r.keyName === keyName)?.objectId;
  return id === null || id === undefined || id === '' ? undefined : id;
};

/** Which regions the picker of a row lists: the level and its parent (chosen here, else stored). */
export function regionStart(keyName: string, choices: FormChoices, stored: StoredRequirementRow[]): RegionStart | null {
  if (keyName === 'province') return { type: 1, parentId: '' };
  if (keyName === 'city') {
    const parent = choices.province?.id ?? storedId(stored, 'province');
    return parent === undefined ? { toast: '请选择省' } : { type: 2, parentId: parent };
  }
  if (keyName === 'county') {
    const parent = choices.city === null ? undefined : (choices.city?.id ?? storedId(stored, 'city'));
    return parent === undefined ? { toast: '请选市' } : { type: 3, parentId: parent };
  }
  return null;
}

/** A picked region row: a province resets city and county, a city resets the county. */
export function chooseRegion(choices: FormChoices, row: Choice & { type: number }): FormChoices {
  const c = { id: row.id, name: row.name };
  if (row.type === 1) return { ...choices, province: c, city: null, county: null };
  if (row.type === 2) return { ...choices, city: c, county: null };
  if (row.type === 3) return { ...choices, county: c };
  return choices;
}

const PICK = '请选择';

/** The text of a picker row: chosen here, else stored, else "请选择". */
export function pickerText(row: StoredRequirementRow, choices: FormChoices): string {
  if (row.type === 'gender') return choices.gender === 1 ? '男' : choices.gender === 2 ? '女' : row.value || PICK;
  if (row.type === 'grade') return choices.grade?.name ?? (row.value || PICK);
  if (row.keyName === 'province' || row.keyName === 'city' || row.keyName === 'county') {
    const c = choices[row.keyName];
    if (c === null) return PICK;
    return c?.name ?? (row.value || PICK);
  }
  return row.value || PICK;
}
