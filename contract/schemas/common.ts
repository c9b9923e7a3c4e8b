// Building blocks of the route schemas. Every value reaches a route as text (query strings, form fields);
// JSON bodies may send numbers, which are read as their text. Limits here bound what reaches a handler;
// the handler still says in its own words what is wrong with a value within them.
import { Type } from '@sinclair/typebox';
import type { TProperties } from '@sinclair/typebox';

/** A text of at most `max` characters, absent allowed. */
export const text = (max: number) => Type.Optional(Type.String({ maxLength: max }));

/** Ids, page numbers and other short values. */
export const shortText = () => text(32);

/** No inputs: anything extra is ignored, as the app may add what the route doesn't read. */
export const none = Type.Object({});

export const idParams = Type.Object({ id: Type.String({ maxLength: 32 }) });
export const pageQuery = Type.Object({ page: shortText() });

/**
 * A form body with these fields and no others; a request may also come with no body at all (the handler then
 * finds none).
 */
export const form = <T extends TProperties>(fields: T) => Type.Union([Type.Object(fields, { additionalProperties: false }), Type.Null()]);

/** No form fields are read; any sent are ignored. */
export const noBody = Type.Union([Type.Object({}), Type.Null()]);

/** File parts under names the handler checks itself. */
export const filesForm = noBody;

/** A form whose fields are all read, whatever their names (none of them may be a file or a list). */
export const formOf = (max: number) => Type.Union([Type.Record(Type.String(), Type.String({ maxLength: max })), Type.Null()]);
