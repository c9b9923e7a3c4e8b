import type { SelectableHobby } from '../../store/me/loadMyHobbyDataActions';

export const MAX_HOBBIES = 3;
export const HOBBY_LIMIT_TEXT = '最多只能选择3个';

/**
 * Flips the tapped hobby in place unless that would make a fourth selection.
 * A user already holding more than three may still deselect.
 */
export function toggleHobby(list: SelectableHobby[], index: number): 'flipped' | 'limit' {
  const hobby = list[index];
  if (!hobby) return 'limit';
  const selected = list.filter((h) => h.isSelected).length;
  if (!hobby.isSelected && selected >= MAX_HOBBIES) return 'limit';
  hobby.isSelected = !hobby.isSelected;
  return 'flipped';
}

/** The save field: each selected id followed by a comma, in list order ("3,7,"); none gives "". */
export function hobbiesField(list: SelectableHobby[]): string {
  return list
    .filter((h) => h.isSelected)
    .map((h) => `${h.id},`)
    .join('');
}
