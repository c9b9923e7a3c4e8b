import type { OptionEntry } from '../../../store/activities/searchListActions';

// Selection rules of the filter panel. "不限" is the entry with id 0.

/** Categories are a multiple choice; "不限" is selected exactly when no category is. */
export function toggleCategory(entries: OptionEntry[], id: number): OptionEntry[] {
  if (id === 0) return entries.map((e) => ({ ...e, isSelected: e.id === 0 }));
  const toggled = entries.map((e) => (e.id === id ? { ...e, isSelected: !e.isSelected } : e));
  const any = toggled.some((e) => e.id !== 0 && e.isSelected);
  return toggled.map((e) => (e.id === 0 ? { ...e, isSelected: !any } : e));
}

/** Stages and states are single choices: the tapped entry alone is selected. */
export function selectOnly(entries: OptionEntry[], id: number): OptionEntry[] {
  return entries.map((e) => ({ ...e, isSelected: e.id === id }));
}

/**
 * The home-screen category a search was opened with, unless the panel chose categories: the panel offers
 * every category, and sending both would ask for activities in two categories at once (always none).
 */
export function homeCategory(acategory: string | number, filters: Filters): string | number {
  return filters.category !== '' ? '' : acategory;
}

/** Group selections made on the screen; null for a group the user never tapped in. */
export type Selections = { categories: OptionEntry[] | null; grades: OptionEntry[] | null; states: OptionEntry[] | null };
export type Filters = { grade: string; category: string; status: string };

/**
 * The filters "完成" sends. Each selected category puts its id and a comma in front of what was built,
 * so ids 3 then 5 give "5,3,". Stage and state keep their previous value when their group was never
 * tapped; "不限" gives 0.
 */
export function finishFilters(sel: Selections, previous: Filters): Filters {
  let category = '';
  for (const e of sel.categories ?? []) if (e.isSelected && e.id !== 0) category = `${e.id},` + category;
  const grade = sel.grades ? String(sel.grades.find((e) => e.isSelected)?.id ?? 0) : previous.grade;
  const status = sel.states ? String(sel.states.find((e) => e.isSelected)?.value ?? 0) : previous.status;
  return { grade, category, status };
}
