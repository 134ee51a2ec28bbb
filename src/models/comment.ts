/*
 * Converts one comment, with the user nested in it, between JSON and models. `userId` and `user`
 * come from separate keys and are not checked against each other, so code that needs one should
 * not infer it from the other.
 */
import { type JsonObject, type ModelFields, readInt, readModel, readString, writeModel } from './json';
import { User } from './user';

/** One comment on an article. */
export class Comment {
  id?: number;
  newsId?: number;
  userId?: number;
  comment?: string;
  status?: number;
  createdAt?: string;
  user?: User;

  constructor(fields: ModelFields<Comment> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Comment {
    // In this module `Comment` means this class and hides the browser's global of the same name.
    return new Comment({
      id: readInt(json, 'id'),
      newsId: readInt(json, 'news_id'),
      userId: readInt(json, 'user_id'),
      comment: readString(json, 'comment'),
      status: readInt(json, 'status'),
      createdAt: readString(json, 'created_at'),
      user: readModel(json, 'user', User.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      news_id: this.newsId ?? null,
      user_id: this.userId ?? null,
      comment: this.comment ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      user: writeModel(this.user),
    };
  }
}
