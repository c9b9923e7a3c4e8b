/*
 * Checks the sign-up form's pure logic: which typed field is reported first on saving, which
 * fields go into the saved record, and how the three region levels depend on one another. Cases
 * start from emptyChoices and add only what the user is supposed to have changed. Region cases
 * also pass stored rows, because a choice made in the form takes precedence over the stored value.
 */
import { chooseRegion, emptyChoices, pickerText, regionStart, saveProblem, saveRecord } from './signUpInfoForm';
import type { FormChoices } from './signUpInfoForm';
import type { StoredRequirementRow } from '../../../store/activities/getRequirementsActions';

/**
 * Choices with typed text only; the other groups stay as emptyChoices leaves them.
 */
const typed = (t: Record<string, string>): FormChoices => ({ ...emptyChoices(), typed: t });

describe('save checks, in order, on typed fields only', () => {
  // Where several fields are wrong only one message comes back, in the order phone, e-mail, parent
  // phone, whatever order they were typed in. An emptied field passes, since '' is not checked for
  // format.
  it.each<[string, Record<string, string>, string | null]>([
    ['nothing typed', {}, null],
    ['an 11-digit 139 number', { cellphone: '13912345678' }, null],
    ['a 129 number', { cellphone: '12912345678' }, '手机格式不正确'],
    ['+86- before a valid number', { cellphone: '+86-13912345678' }, null],
    ['086 before a valid number', { cellphone: '08613912345678' }, null],
    ['+86- and a twelfth digit', { cellphone: '+86-139123456789' }, '手机格式不正确'],
    ['a 16x number', { cellphone: '16912345678' }, '手机格式不正确'],
    ['spaces around', { cellphone: ' 13912345678' }, '手机格式不正确'],
    ['an emptied field', { cellphone: '', email: '', parent_phone: '' }, null],
    ['a bad e-mail', { email: 'parent@' }, '邮箱格式不正确'],
    ['a good e-mail', { email: 'a.b@c.cn' }, null],
    ['a bad parent phone', { parent_phone: '1391234567' }, '家长手机格式不正确'],
    ['phone checked before e-mail', { email: 'x', cellphone: '1' }, '手机格式不正确'],
    ['e-mail checked before the parent phone', { parent_phone: '1', email: 'x' }, '邮箱格式不正确'],
    ['other text fields are not checked', { student_name: '1' }, null],
  ])('%s', (_case, fields, expected) => {
    expect(saveProblem(typed(fields))).toBe(expected);
  });
});

describe('save record', () => {
  // A record holds myKey and only what was changed. Text goes out as typed, even when emptied,
  // while choices go out as their id in text form, so grade 三年级 becomes '6'.
  it.each<[string, FormChoices, Record<string, string>]>([
    ['no change sends only myKey', emptyChoices(), { myKey: '0' }],
    ['typed fields as typed', typed({ student_name: '小明', cellphone: '' }), { myKey: '0', student_name: '小明', cellphone: '' }],
    ['a chosen gender', { ...emptyChoices(), gender: 2 }, { myKey: '0', gender: '2' }],
    [
      'regions and grade by id',
      { ...emptyChoices(), province: { id: 510000, name: '四川省' }, city: { id: 510100, name: '成都市' }, county: { id: 510107, name: '武侯区' }, grade: { id: 6, name: '三年级' } },
      { myKey: '0', province: '510000', city: '510100', county: '510107', grade: '6' },
    ],
    ['levels reset by a new province are not sent', { ...emptyChoices(), province: { id: 1, name: 'p' }, city: null, county: null }, { myKey: '0', province: '1' }],
  ])('%s', (_case, choices, expected) => {
    expect(saveRecord(choices)).toEqual(expected);
  });
});

/**
 * The key also serves as the display name. The defaults describe a row without an answer: an empty
 * value and no object id.
 */
const row = (keyName: string, type: string, value = '', objectId: number | null = null): StoredRequirementRow => ({ name: keyName, keyName, type, value, objectId });
/**
 * Province and city share the name 北京市, so only their ids, 110000 and 110100, show which row a
 * parent was taken from. The county has no stored answer.
 */
const storedRegions = [row('province', 'region', '北京市', 110000), row('city', 'region', '北京市', 110100), row('county', 'region')];

describe('region picker parent', () => {
  // Only a province is chosen here. Asking for counties with these choices must give 请选市, although
  // the stored rows still hold a city: that city belongs to the old province.
  const picked = chooseRegion(emptyChoices(), { id: 510000, name: '四川省', type: 1 });
  // Each expected result is either the level to load with its parent's id or a toast naming the
  // level to choose first. Provinces are type 1, cities type 2 and counties type 3.
  it.each<[string, string, FormChoices, StoredRequirementRow[], ReturnType<typeof regionStart>]>([
    ['provinces need no parent', 'province', emptyChoices(), [], { type: 1, parentId: '' }],
    ['cities of the stored province', 'city', emptyChoices(), storedRegions, { type: 2, parentId: 110000 }],
    ['cities of the province chosen here first', 'city', picked, storedRegions, { type: 2, parentId: 510000 }],
    ['no province at all', 'city', emptyChoices(), [row('province', 'region')], { toast: '请选择省' }],
    ['counties of the stored city', 'county', emptyChoices(), storedRegions, { type: 3, parentId: 110100 }],
    ['counties of the city chosen here', 'county', chooseRegion(picked, { id: 510100, name: '成都市', type: 2 }), storedRegions, { type: 3, parentId: 510100 }],
    ['a new province asks for a city before counties', 'county', picked, storedRegions, { toast: '请选市' }],
    ['no city at all', 'county', emptyChoices(), [], { toast: '请选市' }],
  ])('%s', (_case, key, choices, stored, expected) => {
    expect(regionStart(key, choices, stored)).toEqual(expected);
  });

  it('a new province shows 请选择 for city and county; a new city only for the county', () => {
    const [p, c, k] = storedRegions;
    expect([p!, c!, k!].map((r) => pickerText(r, emptyChoices()))).toEqual(['北京市', '北京市', '请选择']);
    expect([p!, c!, k!].map((r) => pickerText(r, picked))).toEqual(['四川省', '请选择', '请选择']);
    // A county is set first, so the case shows that choosing city 510700 clears it while province
    // 510000 stays.
    const withCity = chooseRegion({ ...picked, county: { id: 9, name: 'x' } }, { id: 510700, name: '绵阳市', type: 2 });
    expect([p!, c!, k!].map((r) => pickerText(r, withCity))).toEqual(['四川省', '绵阳市', '请选择']);
  });
});
