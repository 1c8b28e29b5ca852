// The stand-in speaks JSON as the ERP does; it keeps its own type so it stays apart from the app.
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };
