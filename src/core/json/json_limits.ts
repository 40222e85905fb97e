/** Nesting deeper than this fails cleanly, in reading and in writing, instead of overflowing the stack. */
export const MAX_JSON_DEPTH = 5000;
