/*
 * Moves one gallery record between JSON and typed fields: fromJson rejects a value of the wrong
 * type, and toJson writes the fields back under their snake_case keys, empty ones as null.
 */
import { type JsonObject, type ModelFields, readInt, readString } from './json';

/** One picture of an article's gallery. */
export class Sliders {
  id?: number;
  newsId?: number;
  imageId?: number;
  /**
   * A plain string here, unlike the `image` of a News, which is a nested Image object; an object
   * under this key makes fromJson throw.
   */
  image?: string;
  description?: string;
  status?: number;
  createdAt?: string;
  updatedAt?: string;
  deletedAt?: string;

  constructor(fields: ModelFields<Sliders> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Sliders {
    return new Sliders({
      id: readInt(json, 'id'),
      newsId: readInt(json, 'news_id'),
      imageId: readInt(json, 'image_id'),
      image: readString(json, 'image'),
      description: readString(json, 'description'),
      status: readInt(json, 'status'),
      createdAt: readString(json, 'created_at'),
      updatedAt: readString(json, 'updated_at'),
      deletedAt: readString(json, 'deleted_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      news_id: this.newsId ?? null,
      image_id: this.imageId ?? null,
      image: this.image ?? null,
      description: this.description ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      deleted_at: this.deletedAt ?? null,
    };
  }
}
