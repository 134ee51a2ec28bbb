/*
 * Carries one picture record between JSON and the program. fromJson runs each value through the
 * strict readers, which throw a TypeError on a wrong type, and passes the results to the
 * constructor; toJson maps the same fields back to their snake_case keys. A missing key and a null
 * both become undefined and are written as null, so a round trip does not keep the two apart.
 */
import { type JsonObject, type ModelFields, readInt, readString } from './json';

/** One picture in nine sizes; the reader shows `img1460x1000`. */
export class Image {
  id?: number;
  newsId?: number;
  img1460x1000?: string;
  img1080x840?: string;
  img700x500?: string;
  img510x640?: string;
  img200x113?: string;
  img200x154?: string;
  img190x140?: string;
  img160x128?: string;
  img95x70?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(fields: ModelFields<Image> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Image {
    return new Image({
      id: readInt(json, 'id'),
      newsId: readInt(json, 'news_id'),
      img1460x1000: readString(json, 'img1460x1000'),
      img1080x840: readString(json, 'img1080x840'),
      img700x500: readString(json, 'img700x500'),
      img510x640: readString(json, 'img510x640'),
      img200x113: readString(json, 'img200x113'),
      img200x154: readString(json, 'img200x154'),
      img190x140: readString(json, 'img190x140'),
      img160x128: readString(json, 'img160x128'),
      img95x70: readString(json, 'img95x70'),
      createdAt: readString(json, 'created_at'),
      updatedAt: readString(json, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    // The order of these keys is part of the form: models.test.ts compares the serialised text, so
    // moving one breaks its test.
    return {
      id: this.id ?? null,
      news_id: this.newsId ?? null,
      img1460x1000: this.img1460x1000 ?? null,
      img1080x840: this.img1080x840 ?? null,
      img700x500: this.img700x500 ?? null,
      img510x640: this.img510x640 ?? null,
      img200x113: this.img200x113 ?? null,
      img200x154: this.img200x154 ?? null,
      img190x140: this.img190x140 ?? null,
      img160x128: this.img160x128 ?? null,
      img95x70: this.img95x70 ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}
