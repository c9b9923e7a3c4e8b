/*
 * Pins down the form rules as tables of input and expected result, without rendering a screen. The
 * phone and password length rules are tested alone first, then the form checks that build on them.
 * Several rows break two rules at once, so the refusal returned shows which rule comes first. The
 * login check differs from the other two: on success it returns the phone to send instead of null.
 */
import { TEXTS, checkLogin, checkPasswordReset, checkRegistration, isMobilePhone, isPasswordLengthOk } from './accountRules';

/**
 * Written out instead of imported, so the login cases fail if the constant in the rules changes.
 */
const PHONE_PLACEHOLDER = '请输入您的手机号';

describe('the mobile phone rule', () => {
  // Blanks around the number are accepted, blanks inside are not. The prefix 86 passes with or
  // without a plus sign or hyphen, but 0086 does not. '16612345678' has eleven digits and still
  // fails, so length alone is not enough.
  it.each([
    ['13812345678', true],
    [' 13812345678 ', true],
    ['138 1234 5678', false],
    ['+86-13812345678', true],
    ['+8613812345678', true],
    ['86-13812345678', true],
    ['8613812345678', true],
    ['008613812345678', false],
    ['+086-13812345678', true],
    ['12812345678', false],
    ['19912345678', true],
    ['16612345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+86 13812345678', false],
    ['１３８１２３４５６７８', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isMobilePhone(text)).toBe(ok);
  });
});

// Length is counted without the outer blanks: '  abcde  ' is nine characters long but has only
// five inside, so it fails. Both limits, 6 and 16, are tested from either side.
it.each([
  ['abcde', false],
  ['abcdef', true],
  ['  abcdef  ', true],
  ['  abcde  ', false],
  ['a'.repeat(16), true],
  ['a'.repeat(17), false],
  ['密码一二三四', true],
])('password %j has an acceptable length: %s', (password, ok) => {
  expect(isPasswordLengthOk(password)).toBe(ok);
});

/**
 * Breaks no rule by itself, so a refusal comes from the fields a row overrides.
 */
const goodForm = { phone: '13812345678', vcode: '123456', password: 'abcdef', password2: 'abcdef' };

describe('registration checks, in their order', () => {
  const all = { ...goodForm, titleCheckBox: true };
  it.each([
    ['terms not ticked, even with every field empty', { phone: '', vcode: '', password: '', password2: '', titleCheckBox: false }, TEXTS.termsNotAccepted, 2],
    ['empty phone before an empty code', { ...all, phone: '  ', vcode: '' }, TEXTS.phoneEmpty, undefined],
    ['bad phone before an empty code', { ...all, phone: '1381234567', vcode: '' }, TEXTS.phoneInvalid, undefined],
    ['blanks inside the phone', { ...all, phone: '138 1234 5678' }, TEXTS.phoneInvalid, undefined],
    ['empty code before an empty password', { ...all, vcode: ' ', password: '' }, TEXTS.vcodeEmpty, undefined],
    ['blank password before an empty repetition', { ...all, password: '   ', password2: '' }, TEXTS.passwordEmpty, undefined],
    ['empty repetition before a mismatch', { ...all, password2: ' ' }, TEXTS.password2Empty, undefined],
    ['passwords differing only in blanks', { ...all, password2: 'abcdef ' }, TEXTS.passwordsDiffer, undefined],
    ['mismatch before the length', { ...all, password: 'abc', password2: 'abd' }, TEXTS.passwordsDiffer, undefined],
    ['too short', { ...all, password: 'abcde', password2: 'abcde' }, TEXTS.passwordLength, undefined],
    ['too long', { ...all, password: 'a'.repeat(17), password2: 'a'.repeat(17) }, TEXTS.passwordLength, undefined],
  ])('%s', (_case, form, text, seconds) => {
    // Only the terms row has a duration; the others expect a refusal with just its text.
    expect(checkRegistration(form)).toEqual(seconds ? { text, seconds } : { text });
  });

  it('lets a six-character password inside blanks through', () => {
    // The two entries match character for character, and trimming leaves exactly six characters,
    // the lower limit.
    expect(checkRegistration({ ...all, password: '  abcdef ', password2: '  abcdef ' })).toBeNull();
  });
});

describe('password reset checks, in their order', () => {
  it.each([
    ['empty phone', { ...goodForm, phone: ' ', vcode: '' }, TEXTS.phoneEmpty],
    ['empty code', { ...goodForm, vcode: '', password: '' }, TEXTS.vcodeEmpty],
    ['empty password', { ...goodForm, password: ' ', password2: '' }, TEXTS.passwordEmpty],
    ['empty repetition', { ...goodForm, password2: '' }, TEXTS.password2Empty],
    ['mismatch', { ...goodForm, password2: 'abcdeg' }, TEXTS.passwordsDiffer],
    ['length', { ...goodForm, password: '12345', password2: '12345' }, TEXTS.passwordLength],
  ])('%s', (_case, form, text) => {
    expect(checkPasswordReset(form)).toEqual({ text });
  });

  it('leaves the phone format to the backend', () => {
    // '138 1234' has only seven digits and would fail the phone rule, so null shows that the reset
    // check does not apply it.
    expect(checkPasswordReset({ ...goodForm, phone: '138 1234' })).toBeNull();
  });
});

describe('login check', () => {
  // After the case name come the typed phone, the remembered phone and the password. The
  // placeholder in the second of these means that no phone is remembered, so it must not be
  // returned as a number.
  it.each([
    ['typed phone, sent with its blanks', ' 13812345678 ', PHONE_PLACEHOLDER, 'pw', { phone: ' 13812345678 ' }],
    ['remembered phone when none typed', '', '13900000000', 'pw', { phone: '13900000000' }],
    ['remembered phone when only blanks typed', '   ', '13900000000', 'pw', { phone: '13900000000' }],
    ['no phone at all', '', PHONE_PLACEHOLDER, 'pw', { text: TEXTS.phoneEmpty }],
    ['phone checked before the password', '', PHONE_PLACEHOLDER, '', { text: TEXTS.phoneEmpty }],
    ['blank password', '13812345678', PHONE_PLACEHOLDER, '   ', { text: TEXTS.passwordEmpty }],
  ])('%s', (_case, username, copyPhone, password, expected) => {
    expect(checkLogin(username, copyPhone, password)).toEqual(expected);
  });
});
