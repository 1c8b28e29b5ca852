import { exceedsJsonDepth, isJsonObject, type JsonObject } from '../../model/json';
import { HttpErrorText } from '../../platform/httperrors';

/** Decodes a response body that must be a JSON object. */
export function parseJsonObject(text: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(HttpErrorText.invalidJson);
  }
  if (!isJsonObject(value)) throw new Error(HttpErrorText.notJsonObject);
  // The app's recursive writers (state file, log) could not take it back out.
  if (exceedsJsonDepth(value)) throw new Error(HttpErrorText.jsonTooDeep);
  return value;
}
