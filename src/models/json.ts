// Strict readers for the content service's JSON. A key that is missing or null leaves the field empty;
// any other value of the wrong JSON type is a TypeError naming the key, so a malformed answer fails
// its load instead of travelling on as a wrong value.

export type JsonObject = Record<string, unknown>;

/** The constructor argument of a model: every data field, by name, all optional. */
export type ModelFields<T> = {
  // biome-ignore lint/complexity/noBannedTypes: selects the methods out of a model's keys.
  [K in keyof T as T[K] extends Function ? never : K]?: T[K];
};

export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'fraction';
  return typeof value;
}

function wrong(what: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${what}" must be ${expected}, got ${kind(value)}`);
}

function field(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** A value that must be a JSON object; `what` names it in the error. */
export function readObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw wrong(what, 'an object', value);
  return value;
}

export function readInt(json: JsonObject, key: string): number | undefined {
  const value = field(json, key);
  if (value === undefined || value === null) return undefined;
  // Beyond the safe range JSON.parse has already rounded the number, so it is not the one that was sent.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw wrong(key, 'an integer', value);
  return value;
}

export function readString(json: JsonObject, key: string): string | undefined {
  const value = field(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrong(key, 'a string', value);
  return value;
}

export function readModel<T>(json: JsonObject, key: string, build: (json: JsonObject) => T): T | undefined {
  const value = field(json, key);
  if (value === undefined || value === null) return undefined;
  return build(readObject(value, key));
}

function readArray(json: JsonObject, key: string): unknown[] | undefined {
  const value = field(json, key);
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrong(key, 'an array', value);
  return value;
}

/** A list whose every element must be an object. */
export function readModels<T>(
  json: JsonObject,
  key: string,
  build: (json: JsonObject) => T,
): T[] | undefined {
  return readArray(json, key)?.map((element, i) => build(readObject(element, `${key}[${i}]`)));
}

/** A list whose null elements stay as empty (undefined) entries. */
export function readModelsWithGaps<T>(
  json: JsonObject,
  key: string,
  build: (json: JsonObject) => T,
): (T | undefined)[] | undefined {
  return readArray(json, key)?.map((element, i) =>
    element === null ? undefined : build(readObject(element, `${key}[${i}]`)),
  );
}

interface Writable {
  toJson(): JsonObject;
}

/** A nested model is written as its own JSON object; an empty one as null. */
export function writeModel(value: Writable | undefined): JsonObject | null {
  return value === undefined ? null : value.toJson();
}

/** A list of models; empty entries are written as null. */
export function writeModels(
  values: readonly (Writable | undefined)[] | undefined,
): (JsonObject | null)[] | null {
  return values === undefined ? null : values.map(writeModel);
}
