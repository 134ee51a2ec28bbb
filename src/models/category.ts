/*
 * Holds a category with its two names side by side and converts it from and to snake_case JSON.
 * Choosing which name to show is left to the caller.
 */
import { type JsonObject, type ModelFields, readInt, readString } from './json';

/** A news category, named in Indonesian (`nameId`) and English (`nameEn`). */
export class Category {
  id?: number;
  nameId?: string;
  nameEn?: string;
  slug?: string;
  /**
   * A plain number, not a nested Category, so no tree is built here.
   */
  parent?: number;
  /**
   * A string here, whereas DetailNews reads its own "image" key as an Image model.
   */
  image?: string;
  status?: number;
  createdAt?: string;
  updatedAt?: string;

  constructor(fields: ModelFields<Category> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Category {
    return new Category({
      id: readInt(json, 'id'),
      nameId: readString(json, 'name_id'),
      nameEn: readString(json, 'name_en'),
      slug: readString(json, 'slug'),
      parent: readInt(json, 'parent'),
      image: readString(json, 'image'),
      status: readInt(json, 'status'),
      createdAt: readString(json, 'created_at'),
      updatedAt: readString(json, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    // All nine keys are written even when unset, and a `parent` of 0 stays 0 instead of turning
    // into null.
    return {
      id: this.id ?? null,
      name_id: this.nameId ?? null,
      name_en: this.nameEn ?? null,
      slug: this.slug ?? null,
      parent: this.parent ?? null,
      image: this.image ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}
