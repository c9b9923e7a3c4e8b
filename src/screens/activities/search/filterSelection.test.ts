/*
 * Checks the filter panel's selection rules by tapping through option lists and comparing the ids
 * left selected, then the strings those selections become. The selection functions return new
 * lists, so the shared fixtures stay unchanged between cases. The last block feeds such lists to
 * finishFilters together with the previous filters.
 */
import type { OptionEntry } from '../../../store/activities/searchListActions';
import { finishFilters, selectOnly, toggleCategory } from './filterSelection';
import type { Filters } from './filterSelection';

/**
 * Without a third argument value is undefined; only the states below need one that differs from
 * the id.
 */
const entry = (id: number, isSelected = false, value?: number): OptionEntry => ({ id, name: id === 0 ? '不限' : `选项${id}`, isSelected, value });
// Categories as the options give them: 不限 first and selected; 3 comes before 5 in list order.
const categories = [entry(0, true), entry(3), entry(5), entry(8)];
/**
 * Ids come out in list order, not tap order, which is why taps 5, 3 are expected as [3, 5].
 */
const selected = (list: OptionEntry[]) => list.filter((e) => e.isSelected).map((e) => e.id);

/**
 * Each tap works on the list the previous tap returned. For [5, 5] the first tap selects 5 and
 * deselects 0; the second leaves no category selected, so 0 is selected again.
 */
const tapAll = (ids: number[]) => ids.reduce(toggleCategory, categories);

describe('category choice', () => {
  it.each([
    ['one category', [5], [5]],
    ['two categories', [5, 3], [3, 5]],
    ['a category tapped twice', [5, 5], [0]],
    ['two categories, then 不限', [3, 5, 0], [0]],
    ['不限, then a category', [0, 8], [8]],
    ['不限 tapped while already selected', [0], [0]],
  ])('%s selects %j', (_, taps, want) => {
    expect(selected(tapAll(taps))).toEqual(want);
  });
});

describe('stage and state choice', () => {
  it('selects the tapped entry alone, 不限 included', () => {
    const grades = [entry(0, true), entry(1), entry(2)];
    expect(selected(selectOnly(grades, 2))).toEqual([2]);
    expect(selected(selectOnly(selectOnly(grades, 2), 0))).toEqual([0]);
  });
});

describe('完成', () => {
  const none: Filters = { grade: '', category: '', status: '' };
  const grades = [entry(0, true), entry(1), entry(2)];
  // States: ids are positions, values what is sent.
  const states = [entry(0, true, 0), entry(1, false, 10), entry(2, false, 40)];

  // Columns are the case name, the selections, the previous filters and the expected result. A
  // null group was not tapped, which differs from a group where 不限 was tapped: a null stage keeps
  // '2', a tapped 不限 sends '0'. For categories 3 and 5 the loop builds '3,' and then puts '5,' in
  // front, giving '5,3,'.
  it.each<[string, Parameters<typeof finishFilters>[0], Filters, Filters]>([
    ['nothing tapped', { categories: null, grades: null, states: null }, none, none],
    ['categories 5 then 3 tapped, sent in reverse list order with a trailing comma', { categories: tapAll([5, 3]), grades: null, states: null }, none, { ...none, category: '5,3,' }],
    ['three categories', { categories: tapAll([8, 3, 5]), grades: null, states: null }, none, { ...none, category: '8,5,3,' }],
    ['two categories then 不限', { categories: tapAll([3, 5, 0]), grades: null, states: null }, none, none],
    ['a stage', { categories: null, grades: selectOnly(grades, 2), states: null }, none, { ...none, grade: '2' }],
    ['不限 after another stage', { categories: null, grades: selectOnly(selectOnly(grades, 2), 0), states: null }, none, { ...none, grade: '0' }],
    ['a state sends its value, not its position', { categories: null, grades: null, states: selectOnly(states, 2) }, none, { ...none, status: '40' }],
    ['state 不限', { categories: null, grades: null, states: selectOnly(states, 0) }, none, { ...none, status: '0' }],
    [
      'untouched stage and state keep their earlier values; untouched categories are cleared',
      { categories: null, grades: null, states: null },
      { grade: '2', category: '3,', status: '10' },
      { grade: '2', category: '', status: '10' },
    ],
  ])('%s', (_, sel, previous, want) => {
    expect(finishFilters(sel, previous)).toEqual(want);
  });
});
