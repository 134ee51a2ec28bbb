/*
 * Builds the model of a whole article page from one JSON object and can write it back. Plain
 * fields are read directly, while nested objects and lists go through readModel and readModels to
 * the reader of their own class. toJson mirrors this with writeModel and writeModels under the
 * same snake_case keys, so a key spelled differently on one side would lose its value in a round
 * trip.
 */
import { Author } from './author';
import { Category } from './category';
import { Comment } from './comment';
import { Image } from './image';
import {
  type JsonObject,
  type ModelFields,
  readInt,
  readModel,
  readModels,
  readString,
  writeModel,
  writeModels,
} from './json';
import { News } from './news';
import { Sliders } from './sliders';
import { Tags } from './tags';

/** A full article with the lists its page shows around it (their items without bodies). */
export class DetailNews {
  id?: number;
  /**
   * Read from its own key, apart from the nested `category`; nothing here makes the two agree.
   */
  categoryId?: number;
  regionId?: number;
  title?: string;
  slug?: string;
  shortDescription?: string;
  metaKeyword?: string;
  metaDescription?: string;
  imageDescription?: string;
  type?: string;
  videoEmbed?: string;
  content?: string;
  shareFacebook?: number;
  shareTwitter?: number;
  shareInstagram?: number;
  status?: number;
  createdAt?: string;
  updatedAt?: string;
  createdBy?: number;
  category?: Category;
  /**
   * Image, like Comment below, is the imported model. Both names are also browser globals, so
   * without the import the name would still exist at run time but have no fromJson.
   */
  image?: Image;
  sliders?: Sliders[];
  comments?: Comment[];
  author?: Author;
  tags?: Tags[];
  /**
   * Built with News.cardFromJson, as are the other News lists here, so an item may lack fields
   * that a fully read News has.
   */
  relateds?: News[];
  readMores?: News[];
  /**
   * The one News on this model that is read with News.fromJson instead of the card reader.
   */
  current?: News;
  main?: News[];
  recommendations?: News[];
  latests?: News[];
  populars?: News[];
  /**
   * A single item, not a list, yet still read as a card.
   */
  videoRecommend?: News;

  constructor(fields: ModelFields<DetailNews> = {}) {
    // The copy is shallow: nested models and arrays are shared with the object passed in, so a
    // later change to one of them shows in both.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): DetailNews {
    // Keys such as "relateds", "read_mores" and "latests" are looked up exactly as spelled, so
    // tidying a name here would stop its list from being found.
    return new DetailNews({
      id: readInt(json, 'id'),
      categoryId: readInt(json, 'category_id'),
      regionId: readInt(json, 'region_id'),
      title: readString(json, 'title'),
      slug: readString(json, 'slug'),
      shortDescription: readString(json, 'short_description'),
      metaKeyword: readString(json, 'meta_keyword'),
      metaDescription: readString(json, 'meta_description'),
      imageDescription: readString(json, 'image_description'),
      type: readString(json, 'type'),
      videoEmbed: readString(json, 'video_embed'),
      content: readString(json, 'content'),
      shareFacebook: readInt(json, 'share_facebook'),
      shareTwitter: readInt(json, 'share_twitter'),
      shareInstagram: readInt(json, 'share_instagram'),
      status: readInt(json, 'status'),
      createdAt: readString(json, 'created_at'),
      updatedAt: readString(json, 'updated_at'),
      createdBy: readInt(json, 'created_by'),
      category: readModel(json, 'category', Category.fromJson),
      image: readModel(json, 'image', Image.fromJson),
      sliders: readModels(json, 'sliders', Sliders.fromJson),
      comments: readModels(json, 'comments', Comment.fromJson),
      author: readModel(json, 'author', Author.fromJson),
      tags: readModels(json, 'tags', Tags.fromJson),
      relateds: readModels(json, 'relateds', News.cardFromJson),
      readMores: readModels(json, 'read_mores', News.cardFromJson),
      current: readModel(json, 'current', News.fromJson),
      main: readModels(json, 'main', News.cardFromJson),
      recommendations: readModels(json, 'recommendations', News.cardFromJson),
      latests: readModels(json, 'latests', News.cardFromJson),
      populars: readModels(json, 'populars', News.cardFromJson),
      videoRecommend: readModel(json, 'video_recommend', News.cardFromJson),
    });
  }

  toJson(): JsonObject {
    // Writes what the model holds, not the JSON it came from: whatever the card reader left out of
    // a list item cannot come back here, and keys that fromJson does not read are gone too.
    return {
      id: this.id ?? null,
      category_id: this.categoryId ?? null,
      region_id: this.regionId ?? null,
      title: this.title ?? null,
      slug: this.slug ?? null,
      short_description: this.shortDescription ?? null,
      meta_keyword: this.metaKeyword ?? null,
      meta_description: this.metaDescription ?? null,
      image_description: this.imageDescription ?? null,
      type: this.type ?? null,
      video_embed: this.videoEmbed ?? null,
      content: this.content ?? null,
      share_facebook: this.shareFacebook ?? null,
      share_twitter: this.shareTwitter ?? null,
      share_instagram: this.shareInstagram ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      created_by: this.createdBy ?? null,
      category: writeModel(this.category),
      image: writeModel(this.image),
      sliders: writeModels(this.sliders),
      comments: writeModels(this.comments),
      author: writeModel(this.author),
      tags: writeModels(this.tags),
      relateds: writeModels(this.relateds),
      read_mores: writeModels(this.readMores),
      current: writeModel(this.current),
      main: writeModels(this.main),
      recommendations: writeModels(this.recommendations),
      latests: writeModels(this.latests),
      populars: writeModels(this.populars),
      video_recommend: writeModel(this.videoRecommend),
    };
  }
}
