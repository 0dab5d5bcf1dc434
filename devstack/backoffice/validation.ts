/*
 * Turns a request body of unknown shape into typed values. `objectBody` comes first, and the field
 * readers then work on the object it returns. A reader hands back the value unchanged or throws an
 * `HttpError` with status 400, whose French message names the offending field.
 */
import { HttpError } from './http-error.ts';
import type { RouteRequest } from './http-kit.ts';
import { isJsonObject, type JsonObject } from './json.ts';

/** Body checks of the device-facing APIs: a bad body is a 400 with a JSON "error", never a crash. */
export async function objectBody(request: RouteRequest): Promise<JsonObject> {
  const body = await request.readJson();
  if (!isJsonObject(body))
    throw new HttpError(400, 'Corps de requête invalide : un objet JSON est attendu');
  return body;
}

export function stringField(body: JsonObject, key: string): string {
  const value = body[key];
  // Trimming serves the test only: "  " is refused, but " a " is returned with its spaces.
  if (typeof value !== 'string' || value.trim() === '') {
    throw new HttpError(400, `Champ "${key}" manquant ou invalide : texte non vide attendu`);
  }
  return value;
}

export function integerField(body: JsonObject, key: string): number {
  const value = body[key];
  // Refuses 1.5, the text "12" and integers beyond 2^53 - 1, which a number cannot hold exactly.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new HttpError(400, `Champ "${key}" manquant ou invalide : nombre entier attendu`);
  }
  return value;
}

export function stringListField(body: JsonObject, key: string): string[] {
  const value = body[key];
  // `every` accepts an empty list, hence the separate length check. Empty strings inside the list
  // do pass.
  if (
    !Array.isArray(value) ||
    value.length === 0 ||
    !value.every((item) => typeof item === 'string')
  ) {
    throw new HttpError(400, `Champ "${key}" manquant ou invalide : liste de textes attendue`);
  }
  return value as string[];
}

const checkboxKey = /^\d+_\d+_\d+$/;

/** "checkboxData": {"steps_<screen>": {"<order>_<line>_<leaf>": true | false}}. */
export function checkboxDataField(body: JsonObject): JsonObject {
  const value = body.checkboxData;
  // At least one group is required, though a group may itself be empty: {"steps_kitchen": {}}
  // passes.
  if (!isJsonObject(value) || Object.keys(value).length === 0) {
    throw new HttpError(400, 'Champ "checkboxData" manquant ou invalide : objet attendu');
  }
  for (const [group, entries] of Object.entries(value)) {
    if (!group.startsWith('steps_') || !isJsonObject(entries)) {
      throw new HttpError(
        400,
        `Champ "checkboxData" invalide : "${group}" doit être "steps_…" et un objet`,
      );
    }
    for (const [key, ticked] of Object.entries(entries)) {
      // "1010_50030_111" with true passes; "1010_50030" or a value of 1 does not.
      if (!checkboxKey.test(key) || typeof ticked !== 'boolean') {
        throw new HttpError(
          400,
          `Champ "checkboxData" invalide : "${key}" doit être commande_ligne_élément et un booléen`,
        );
      }
    }
  }
  return value;
}
