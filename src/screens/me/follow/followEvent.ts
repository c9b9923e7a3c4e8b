/** A follow-list user's latest action, read from the row's `event` text. */
export type FollowEvent = { type?: unknown; objectId?: number | string; operation?: string; desc?: string };

/** The parsed event, or null when it is absent or not a JSON object: such a row shows as one without an event. */
export function parseFollowEvent(text: unknown): FollowEvent | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as FollowEvent) : null;
  } catch {
    return null;
  }
}

/** The second line of a row with an event. */
export const eventLine = (e: FollowEvent) => `${e.operation ?? ''}: ${e.desc ?? ''}`;

/** Where a tap on the event leads: 1 an activity, 2 a post, nothing for other types or a missing object. */
export function eventTarget(e: FollowEvent): { kind: 'activity' | 'post'; id: number | string } | null {
  if (e.objectId === undefined || e.objectId === null || e.objectId === '') return null;
  const type = Number(e.type);
  if (type === 1) return { kind: 'activity', id: e.objectId };
  if (type === 2) return { kind: 'post', id: e.objectId };
  return null;
}
