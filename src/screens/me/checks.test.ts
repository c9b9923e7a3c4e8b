/*
 * Checks the account, cache size and hobby rules as plain functions, without rendering a screen.
 * The account and size cases are tables of input and result; the hobby cases toggle one list
 * repeatedly, because toggleHobby changes the list it is given.
 */
import { accountFields } from './accountChecks';
import { cacheSizeText } from './cacheSizeText';
import { hobbiesField, toggleHobby } from './hobbySelection';
import type { SelectableHobby } from '../../store/me/loadMyHobbyDataActions';

/**
 * The texts are spelled out instead of imported, so a changed wording in the code fails these
 * cases.
 */
const CURRENT_PASSWORD_MISSING = '请输入当前密码';
const EMAIL_INVALID = '请输入正确的邮箱';
const PASSWORD_LENGTH = '密码长度只能为6到16个字符';
const HOBBY_LIMIT_TEXT = '最多只能选择3个';

describe('account save fields', () => {
  // Empty fields are left out of the result, while spaces alone still count as input. Length is
  // measured after trimming: five digits with spaces around them fail. The nickname and the
  // current password keep their spaces.
  it.each([
    [{ nickname: '', email: '', password: '' }, { fields: {} }],
    [{ nickname: ' 小明 ', email: '', password: '' }, { fields: { nickname: ' 小明 ' } }],
    [{ nickname: '', email: '  me@example.com ', password: '' }, { fields: { email: 'me@example.com' } }],
    [{ nickname: '', email: '   ', password: '' }, { error: EMAIL_INVALID }],
    [{ nickname: '', email: 'me@example', password: '' }, { error: EMAIL_INVALID }],
    [{ nickname: '', email: 'm e@example.com', password: '' }, { error: EMAIL_INVALID }],
    [{ nickname: '', email: '', password: '12345' }, { error: PASSWORD_LENGTH }],
    [{ nickname: '', email: '', password: '1'.repeat(17) }, { error: PASSWORD_LENGTH }],
    [{ nickname: '', email: '', password: '  12345   ' }, { error: PASSWORD_LENGTH }],
    [{ nickname: '', email: '', password: ' 123456 ', oldPassword: ' old ' }, { fields: { password: '123456', oldPassword: ' old ' } }],
    [{ nickname: '', email: '', password: '1'.repeat(16), oldPassword: 'old' }, { fields: { password: '1'.repeat(16), oldPassword: 'old' } }],
    [{ nickname: '', email: '', password: '123456' }, { error: CURRENT_PASSWORD_MISSING }],
    [{ nickname: '', email: '', password: '123456', oldPassword: '  ' }, { error: CURRENT_PASSWORD_MISSING }],
    // The e-mail check comes first and stops the save.
    [{ nickname: 'a', email: 'bad', password: '1' }, { error: EMAIL_INVALID }],
  ])('%p gives %p', (input, expected) => {
    expect(accountFields(input)).toEqual(expected);
  });
});

describe('cache size text', () => {
  // 1234567 bytes are about 1.177 megabytes and round to 1.18. 5000 bytes round to 0.00 and show
  // as 0M, like a size that is not a number.
  it.each([
    [0, '0M'],
    [1048576, '1M'],
    [2.5 * 1048576, '2.5M'],
    [1234567, '1.18M'],
    [1048576 * 10.004, '10M'],
    [5000, '0M'],
    [NaN, '0M'],
  ])('%p bytes show %p', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });
});

describe('hobby selection', () => {
  // Ids start at 1 while positions start at 0, so position 3 holds the hobby with id 4.
  const list = (selected: number[], count = 6): SelectableHobby[] =>
    Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `h${i + 1}`, isSelected: selected.includes(i + 1) }));
  const chosen = (l: SelectableHobby[]) => l.filter((h) => h.isSelected).map((h) => h.id);

  it('refuses a fourth hobby, and a deselected one frees a place', () => {
    const l = list([1, 2, 3]);
    // The second argument is a position, so this tries to add id 4 to the three already chosen;
    // the refusal leaves the list as it was.
    expect(toggleHobby(l, 3)).toBe('limit');
    expect(chosen(l)).toEqual([1, 2, 3]);
    expect(toggleHobby(l, 1)).toBe('flipped');
    expect(toggleHobby(l, 3)).toBe('flipped');
    // Position 1 released id 2, and position 3 then took id 4.
    expect(chosen(l)).toEqual([1, 3, 4]);
    expect(HOBBY_LIMIT_TEXT).toBe('最多只能选择3个');
  });

  it('lets a user holding more than three deselect, and select again only below three', () => {
    // Five chosen drop to four, where selecting is still refused. Two more deselections leave ids
    // 4 and 5, and only then can id 1 return.
    const l = list([1, 2, 3, 4, 5]);
    expect(toggleHobby(l, 0)).toBe('flipped');
    expect(toggleHobby(l, 0)).toBe('limit');
    expect(toggleHobby(l, 1)).toBe('flipped');
    expect(toggleHobby(l, 2)).toBe('flipped');
    expect(toggleHobby(l, 0)).toBe('flipped');
    expect(chosen(l)).toEqual([1, 4, 5]);
  });

  it.each([
    [[3, 7], '3,7,'],
    [[7, 3], '3,7,'],
    [[], ''],
  ])('selected %p save as %p (list order, each id followed by a comma)', (ids, field) => {
    // The list is always 1, 3, 5, 7, so choosing 7 before 3 still saves as "3,7,".
    const l: SelectableHobby[] = [1, 3, 5, 7].map((id) => ({ id, name: String(id), isSelected: ids.includes(id) }));
    expect(hobbiesField(l)).toBe(field);
  });
});
