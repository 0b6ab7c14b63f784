/*
 * Holds one toolbox entry and converts it between the service's JSON and an object. Reading ends
 * in the constructor, which also fills in what a caller leaves out.
 */
import type { JsonObject, RecordFields } from '../../bean/json/JsonFields';
import { asJsonObject, readText } from '../../bean/json/JsonFields';

/** One function of the toolbox. `isDefault` travels as the text "true" or "false" under "default". */
export class FuncItem {
  name: string;
  path: string;
  imageUrl: string;
  isDefault: string;

  constructor(init: RecordFields<FuncItem> = {}) {
    this.name = init.name ?? '';
    this.path = init.path ?? '';
    this.imageUrl = init.imageUrl ?? '';
    // The string 'false' is truthy in a condition, so compare this field with 'true' instead of
    // testing it directly.
    this.isDefault = init.isDefault ?? 'false';
  }

  static fromJson(json: unknown): FuncItem {
    const map = asJsonObject(json, 'FuncItem');
    return new FuncItem({
      name: readText(map, 'name'),
      path: readText(map, 'path'),
      imageUrl: readText(map, 'imageUrl'),
      isDefault: readText(map, 'default', 'false'),
    });
  }

  toJson(): JsonObject {
    return { name: this.name, path: this.path, imageUrl: this.imageUrl, default: this.isDefault };
  }
}
