// The content service's endpoints. Each operation builds its address and hands it to the transport,
// completing with the transport's answer unchanged; turning answers into models is the services' work.
//
// Every path begins with "/" and the base address ends with "/", so addresses carry two slashes after
// v1 (…/mobile/v1//news/latests). The service is addressed in exactly that form.
//
// Slugs and ids arrive from addresses, shared links and push messages, so each is percent-encoded into
// exactly one path segment: "../../profile/delete/1" must never become a request to another endpoint.

import { baseUrl } from './api_constant';
import { type ApiHandler, createApiHandler, type FormBody } from './api_handler';

/** The catalogue's operations; services depend on this shape so that tests can hand them a fake. */
export interface Endpoints {
  breakingNews(page: number, limit: number): Promise<unknown>;
  popularNews(): Promise<unknown>;
  categories(): Promise<unknown>;
  categoryNews(categoryId: number, page: number, limit: number): Promise<unknown>;
  regions(): Promise<unknown>;
  regionNews(slug: string, page: number, limit: number): Promise<unknown>;
  detailNews(slug: string): Promise<unknown>;
  tagNews(slug: string, page: number, limit: number): Promise<unknown>;
  videoNews(page: number, limit: number): Promise<unknown>;
  searchNews(keyword: string): Promise<unknown>;
  comments(newsId: number, page: number, limit: number): Promise<unknown>;
  sendComment(newsId: number, userId: number, comment: string, clientKey?: string): Promise<unknown>;
  register(
    name: string,
    email: string,
    password: string,
    phone: string,
    dob: string,
    clientKey?: string,
  ): Promise<unknown>;
  login(email: string, password: string): Promise<unknown>;
  sendToken(userId: string, token: string): Promise<unknown>;
  changePassword(userId: string, currentPassword: string, password: string): Promise<unknown>;
  deleteAccount(userId: string, clientKey?: string): Promise<unknown>;
  logout(): Promise<unknown>;
}

const addresses = new Map<string, string>();

// Each address is made once, at its first use.
function address(path: string): string {
  let url = addresses.get(path);
  if (url === undefined) {
    url = `${baseUrl}${path}`;
    addresses.set(path, url);
  }
  return url;
}

/**
 * A value as one path segment. "." and ".." survive encoding and are resolved away by every URL parser,
 * and an empty one drops the segment, so those are refused before anything is sent.
 */
function segment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new Error('an address segment may not be empty, "." or ".."');
  }
  return encodeURIComponent(text);
}

/** Runs `send`, turning a refused segment into a rejection, as every other failure arrives. */
function guarded(send: () => Promise<unknown>): Promise<unknown> {
  try {
    return send();
  } catch (error) {
    return Promise.reject(error);
  }
}

function paging(page: number, limit: number): string {
  return `?page=${page}&limit=${limit}`;
}

let handler: ApiHandler | undefined;

export class Api {
  /** The transport every operation uses, created at its first use. */
  static get _handler(): ApiHandler {
    handler ??= createApiHandler();
    return handler;
  }

  /** Replaces the transport (tests, contract checks); undefined returns to the default one. */
  static useHandler(replacement: ApiHandler | undefined): void {
    handler = replacement;
  }

  static get urlBreakingNews(): string {
    return address('/news/latests');
  }
  static get urlPopularNews(): string {
    return address('/news/populars');
  }
  static get urlCategory(): string {
    return address('/categories');
  }
  static get urlCategoryNews(): string {
    return address('/news/category');
  }
  static get urlProvince(): string {
    return address('/provinces');
  }
  static get urlProvinceNews(): string {
    return address('/news/province');
  }
  static get urlDetailNews(): string {
    return address('/news/detail');
  }
  static get urlTagNews(): string {
    return address('/news/tag');
  }
  static get urlVideoNews(): string {
    return address('/news/videos');
  }
  static get urlSearchNews(): string {
    return address('/news/search');
  }
  static get urlGetComment(): string {
    return address('/comment');
  }
  static get urlSaveComment(): string {
    return address('/comment/save');
  }
  static get urlRegister(): string {
    return address('/auth/register');
  }
  static get urlLogin(): string {
    return address('/auth/login');
  }
  static get urlSaveToken(): string {
    return address('/setting/token');
  }
  static get urlChangePassword(): string {
    return address('/profile/change-password');
  }
  static get urlDeleteAccount(): string {
    return address('/profile/delete');
  }
  static get urlLogout(): string {
    return address('/auth/logout');
  }

  static breakingNews(page: number, limit: number): Promise<unknown> {
    return Api._handler.get(`${Api.urlBreakingNews}${paging(page, limit)}`);
  }

  static popularNews(): Promise<unknown> {
    return Api._handler.get(Api.urlPopularNews);
  }

  static categories(): Promise<unknown> {
    return Api._handler.get(Api.urlCategory);
  }

  static categoryNews(categoryId: number, page: number, limit: number): Promise<unknown> {
    return guarded(() =>
      Api._handler.get(`${Api.urlCategoryNews}/${segment(categoryId)}${paging(page, limit)}`),
    );
  }

  static regions(): Promise<unknown> {
    return Api._handler.get(Api.urlProvince);
  }

  static regionNews(slug: string, page: number, limit: number): Promise<unknown> {
    return guarded(() => Api._handler.get(`${Api.urlProvinceNews}/${segment(slug)}${paging(page, limit)}`));
  }

  static detailNews(slug: string): Promise<unknown> {
    return guarded(() => Api._handler.get(`${Api.urlDetailNews}/${segment(slug)}`));
  }

  static tagNews(slug: string, page: number, limit: number): Promise<unknown> {
    return guarded(() => Api._handler.get(`${Api.urlTagNews}/${segment(slug)}${paging(page, limit)}`));
  }

  static videoNews(page: number, limit: number): Promise<unknown> {
    return Api._handler.get(`${Api.urlVideoNews}${paging(page, limit)}`);
  }

  /** The keyword travels as one query value, whatever it holds ("&", "=", "#", spaces). */
  static searchNews(keyword: string): Promise<unknown> {
    return Api._handler.get(`${Api.urlSearchNews}?search=${encodeURIComponent(keyword)}`);
  }

  static comments(newsId: number, page: number, limit: number): Promise<unknown> {
    return guarded(() => Api._handler.get(`${Api.urlGetComment}/${segment(newsId)}${paging(page, limit)}`));
  }

  /** `clientKey` makes a repeat of one post (its first answer lost) store the comment once. */
  static sendComment(newsId: number, userId: number, comment: string, clientKey?: string): Promise<unknown> {
    const body: FormBody = { news_id: String(newsId), user_id: String(userId), comment };
    if (clientKey !== undefined) body.client_key = clientKey;
    return Api._handler.post(Api.urlSaveComment, body, { authorized: true });
  }

  static register(
    name: string,
    email: string,
    password: string,
    phone: string,
    dob: string,
    clientKey?: string,
  ): Promise<unknown> {
    const body: FormBody = { name, email, password, phone, dob };
    // A repeat under the same key (its first answer lost) is answered with the first account.
    if (clientKey !== undefined) body.client_key = clientKey;
    return Api._handler.post(Api.urlRegister, body);
  }

  static login(email: string, password: string): Promise<unknown> {
    return Api._handler.post(Api.urlLogin, { email, password });
  }

  /** Without a reader the device registers anonymously: the token is then the only field. */
  static sendToken(userId: string, token: string): Promise<unknown> {
    const body: FormBody = userId === '' ? { token } : { user_id: userId, token };
    return Api._handler.post(Api.urlSaveToken, body);
  }

  /** The current password comes with the new one: a token alone must not be enough to take an account. */
  static changePassword(userId: string, currentPassword: string, password: string): Promise<unknown> {
    return guarded(() =>
      Api._handler.post(
        `${Api.urlChangePassword}/${segment(userId)}`,
        { current_password: currentPassword, password },
        { authorized: true },
      ),
    );
  }

  /** Ends the signed-in reader's session on the service, so the token stops working everywhere. */
  static logout(): Promise<unknown> {
    return Api._handler.post(Api.urlLogout, {}, { authorized: true });
  }

  /**
   * The content service deletes an account on a GET. A repeat under the same `clientKey` (its first
   * answer lost, the sign-in gone with the account) is answered as done.
   */
  static deleteAccount(userId: string, clientKey?: string): Promise<unknown> {
    const query = clientKey === undefined ? '' : `?client_key=${encodeURIComponent(clientKey)}`;
    return guarded(() =>
      Api._handler.get(`${Api.urlDeleteAccount}/${segment(userId)}${query}`, { authorized: true }),
    );
  }
}

Api satisfies Endpoints;
