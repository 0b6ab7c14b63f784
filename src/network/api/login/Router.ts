/*
 * Holds one entry of the main page's configuration and converts it from and to JSON. Input is
 * type-checked on reading, and the constructor supplies the defaults for direct callers.
 */
import type { JsonObject, RecordFields } from '../../bean/json/JsonFields';
import { asJsonObject, readBool, readText } from '../../bean/json/JsonFields';

/** One tab or page entry of the main page's configuration. */
export class Router {
  name: string;
  path: string;
  defaultPage: boolean;
  enforce: boolean;
  imageUrl: string;

  constructor(init: RecordFields<Router> = {}) {
    this.name = init.name ?? '';
    this.path = init.path ?? '';
    this.defaultPage = init.defaultPage ?? false;
    this.enforce = init.enforce ?? false;
    this.imageUrl = init.imageUrl ?? '';
  }

  /**
   * A missing flag reads as false, but a flag sent as the text 'true' throws a TypeError, and so
   * the whole entry is refused.
   */
  static fromJson(json: unknown): Router {
    const map = asJsonObject(json, 'Router');
    return new Router({
      name: readText(map, 'name'),
      path: readText(map, 'path'),
      defaultPage: readBool(map, 'defaultPage'),
      enforce: readBool(map, 'enforce'),
      imageUrl: readText(map, 'imageUrl'),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      path: this.path,
      defaultPage: this.defaultPage,
      enforce: this.enforce,
      imageUrl: this.imageUrl,
    };
  }
}
