import { Author } from './author';
import { Category } from './category';
import { Image } from './image';
import { type JsonObject, type ModelFields, readInt, readModel, readString, writeModel } from './json';

/** Whether a card can show the item: without a title it is blank, without a slug it opens nothing. */
export function isShowable(news: News): boolean {
  return (news.title ?? '').trim() !== '' && (news.slug ?? '') !== '';
}

/** One news item as lists show it. A `type` of "Video" or "Foto" marks a video or photo article. */
export class News {
  id?: number;
  title?: string;
  slug?: string;
  type?: string;
  shortDescription?: string;
  content?: string;
  createdAt?: string;
  imageDescription?: string;
  videoEmbed?: string;
  category?: Category;
  image?: Image;
  author?: Author;

  constructor(fields: ModelFields<News> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): News {
    return new News({
      id: readInt(json, 'id'),
      title: readString(json, 'title'),
      slug: readString(json, 'slug'),
      type: readString(json, 'type'),
      shortDescription: readString(json, 'short_description'),
      content: readString(json, 'content'),
      createdAt: readString(json, 'created_at'),
      imageDescription: readString(json, 'image_description'),
      videoEmbed: readString(json, 'video_embed'),
      category: readModel(json, 'category', Category.fromJson),
      image: readModel(json, 'image', Image.fromJson),
      author: readModel(json, 'author', Author.fromJson),
    });
  }

  /**
   * An item of a list under an article, as its card shows it. No card shows a body, and an answer's
   * related items carry theirs in full: the body is checked like any field, then left behind. A page
   * opened from such a card draws its body from its own load.
   */
  static cardFromJson(json: JsonObject): News {
    const news = News.fromJson(json);
    news.content = undefined;
    return news;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      slug: this.slug ?? null,
      type: this.type ?? null,
      short_description: this.shortDescription ?? null,
      content: this.content ?? null,
      created_at: this.createdAt ?? null,
      image_description: this.imageDescription ?? null,
      video_embed: this.videoEmbed ?? null,
      category: writeModel(this.category),
      image: writeModel(this.image),
      author: writeModel(this.author),
    };
  }
}
