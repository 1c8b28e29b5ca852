import type { JsonValue } from '../model/json';

/** `depth` arrays or objects nested inside each other around the number 1. */
export function nestedJson(depth: number, kind: 'array' | 'object' = 'object'): JsonValue {
  let value: JsonValue = 1;
  for (let i = 0; i < depth; i++) value = kind === 'array' ? [value] : { a: value };
  return value;
}
