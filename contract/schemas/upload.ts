import { filesForm, none } from './common';

// File parts arrive as files on disk; the handler checks their field names and contents.
export const uploadSchema = { querystring: none, body: filesForm };
