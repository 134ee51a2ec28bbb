import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env } from '../../config/env';
import { registry } from '../../core/registry';
import { TooManyRequestsException } from '../../data/network/api_exception';
import { Auth } from '../../models/auth';
import { Comment } from '../../models/comment';
import { Comments } from '../../models/comments';
import { DetailNews } from '../../models/detail_news';
import { type FakePlatform, installFakePlatform } from '../../platform/fake';
import type { CommentArguments, CommentSource } from '../../routing/arguments';
import { PrefKeys } from '../../utils/prefs';
import { type SnackBar, Ui } from '../../utils/ui';
import { AuthController } from '../auth/auth_controller';
import type { AuthService } from '../auth/auth_service';
import { AuthStatus } from '../auth/auth_status';
import {
  CommentController,
  CommentMessages,
  forgetPendingPosts,
  newsLinkOf,
  reporterName,
} from './comment_controller';
import type { CommentService } from './comment_service';

let fake: FakePlatform;
let bars: SnackBar[];

/** A service holding `count` comments of article 1203, newest (highest id) first. */
function serviceWith(count: number) {
  const all = Array.from(
    { length: count },
    (_, i) => new Comment({ id: count - i, comment: `c${count - i}` }),
  );
  // The mocks read the same array that is handed back as `all`, so a test can change the article
  // between two loads by editing it.
  const service = {
    all,
    article: vi.fn(async (slug: string) => new DetailNews({ id: 1203, title: `Judul ${slug}` })),
    comments: vi.fn(async (_newsId: number, page: number, limit: number) => {
      // Pages count from 1: page 2 with limit 20 takes indexes 20 to 39, and a page past the end
      // comes back empty.
      const slice = all.slice((page - 1) * limit, page * limit);
      return new Comments({ currentPage: page, comments: slice, perPage: limit, total: all.length });
    }),
    sendComment: vi.fn(
      async (
        _newsId: number,
        _userId: number,
        text: string,
        _key?: string,
      ): Promise<Comments | undefined> => {
        // The new comment goes to the front, so the refresh after a post finds it first. With two
        // comments stored it gets id 3.
        all.unshift(new Comment({ id: all.length + 1, comment: text }));
        return new Comments({ comments: all.slice(0, 20) });
      },
    ),
  };
  return service;
}

function controllerWith(service: ReturnType<typeof serviceWith>, source: CommentSource = 'detail') {
  const args = { id: 1203, title: 'Judul', slug: 'judul', categorySlug: '', source };
  const controller = new CommentController(service as unknown as CommentService, args);
  // The tests wait for a load they never start themselves, so they depend on registration running
  // onInit. That call also copies id 1203 from the arguments and restores a kept draft.
  registry.put(CommentController, controller);
  return controller;
}

async function loaded(controller: CommentController) {
  // Polls until no load is running. It passes after a failed load as well as a successful one, so
  // callers check the items or the error themselves.
  await vi.waitFor(() => expect(controller.list.isLoading).toBe(false));
}

function signIn(name: string | undefined) {
  const auth = new AuthController({} as AuthService);
  auth.user = new Auth({ id: 7, name });
  // Posting looks at the user alone, but reporterName also asks isAuthenticated, so the status is
  // set along with the user.
  auth.status = AuthStatus.authenticated;
  registry.put(AuthController, auth);
  return auth;
}

beforeEach(() => {
  fake = installFakePlatform();
  bars = [];
  // The replacement records the bar and returns nothing. Ui.errorSnackBar is left as it is, so the
  // recorded message is the one the controller built.
  vi.spyOn(Ui, 'showSnackBar').mockImplementation((bar) => void bars.push(bar));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // The tests share reader 7 and article 1203, hence one pending entry, "7:1203". Left in place,
  // it would hand its key to a later test that posts the same text.
  forgetPendingPosts();
  vi.useRealTimers();
  vi.restoreAllMocks();
  registry.reset();
});

describe('CommentController loading', () => {
  it.each([
    [
      'a site address in the category slug',
      'https://regional.example.id',
      'https://regional.example.id/berita/s',
    ],
    ['a plain category slug', 'nasional', `${env.webUrl}/berita/s`],
    ['no category slug', '', `${env.webUrl}/berita/s`],
  ])('the news link with %s', (_case, categorySlug, link) => {
    expect(newsLinkOf(categorySlug, 's')).toBe(link);
  });

  it('shows the first 20 of 30 and the rest when the list reaches its end, then stops', async () => {
    const service = serviceWith(30);
    const controller = controllerWith(service);
    await loaded(controller);
    expect(controller.comments).toHaveLength(20);
    expect(controller.page).toBe(2);
    await controller.list.loadMore();
    expect(controller.comments.map((c) => c.id)).toEqual(service.all.map((c) => c.id));
    expect(controller.list.endReached).toBe(true);
    // Page 2 brought 10 comments, fewer than the limit of 20, which marked the end. This further
    // call must not reach the service, so the count stays at two.
    await controller.list.loadMore();
    expect(service.comments).toHaveBeenCalledTimes(2);
    expect(service.comments).toHaveBeenLastCalledWith(1203, 2, 20);
  });

  it('a comment posted between pages does not show a comment twice', async () => {
    const service = serviceWith(25);
    const controller = controllerWith(service);
    await loaded(controller);
    // Page 1 showed ids 25 to 6. With 99 in front, page 2 starts at index 20 and returns 6 to 1;
    // the repeated 6 is dropped, leaving 20 + 5 = 25. Comment 99 itself stays unseen until a
    // refresh.
    service.all.unshift(new Comment({ id: 99, comment: 'new' }));
    await controller.list.loadMore();
    const ids = controller.comments.map((c) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(25);
  });

  it('opened by slug alone (a reload), it learns the article first; a failure there can be retried', async () => {
    const service = serviceWith(3);
    service.article.mockRejectedValueOnce(new Error('Connection Error: No Internet connection'));
    const args: CommentArguments = { id: 0, title: '', slug: 'judul', categorySlug: '', source: 'detail' };
    const controller = new CommentController(service as unknown as CommentService, args);
    // This controller is not registered, so onInit is called by hand. Id 0 with a slug makes the
    // first page wait for the article lookup.
    controller.onInit();
    await loaded(controller);
    expect(controller.list.error).toBeDefined();
    expect(service.comments).not.toHaveBeenCalled();
    // The failed lookup left the slug unresolved, so the retry asks for the article again before
    // requesting page 1 under the learned id.
    await controller.list.retry();
    expect([controller.newsId, controller.newsTitle]).toEqual([1203, 'Judul judul']);
    expect(service.comments).toHaveBeenCalledWith(1203, 1, 20);
    expect(controller.comments).toHaveLength(3);
    expect(service.article).toHaveBeenCalledTimes(2);
  });

  it('a failed load ends in an error that retry clears', async () => {
    const service = serviceWith(3);
    // The rejection is queued before the controller exists, because its first load starts as soon
    // as it is registered.
    service.comments.mockRejectedValueOnce(new Error('Connection Error: No Internet connection'));
    const controller = controllerWith(service);
    await loaded(controller);
    expect(controller.list.error?.message).toMatch('No Internet');
    await controller.list.retry();
    expect(controller.comments).toHaveLength(3);
  });
});

describe('CommentController.handlePostComment', () => {
  // The columns are the typed text, the number of sends, the message shown and the text left in
  // the field. Only an empty string is turned away; three spaces are sent untrimmed.
  it.each([
    ['an empty comment', '', 0, CommentMessages.enterComment, ''],
    ['a comment of spaces is sent', '   ', 1, undefined, ''],
    ['a comment', 'Bagus!', 1, undefined, ''],
  ])('%s', async (_case, typed, sends, message, left) => {
    signIn('Sari');
    const service = serviceWith(2);
    const controller = controllerWith(service);
    await loaded(controller);
    controller.commentInput.text = typed;
    await controller.handlePostComment();
    expect(service.sendComment).toHaveBeenCalledTimes(sends);
    if (sends) expect(service.sendComment).toHaveBeenCalledWith(1203, 7, typed, expect.any(String));
    expect(bars.map((bar) => bar.message)).toEqual(message ? [message] : []);
    expect(controller.commentInput.text).toBe(left);
    // handlePostComment does not wait for the refresh it starts, so the list has to settle before
    // its first comment is read.
    await loaded(controller);
    expect(controller.comments[0]?.comment).toBe(sends ? typed : 'c2');
  });

  // The two refusals take different paths: an undefined answer is handled after the call returns,
  // a rejection in the catch block. Both are known outcomes, so neither is repeated and the
  // pending key is dropped.
  it.each([
    ['is refused', () => Promise.resolve(undefined)],
    [
      'is refused for too many attempts',
      () => Promise.reject(new Error('x', { cause: new TooManyRequestsException('Wait') })),
    ],
  ])('a post that %s keeps the text, says it failed and is not asked again', async (_case, answer) => {
    signIn('Sari');
    const service = serviceWith(2);
    service.sendComment.mockImplementationOnce(answer);
    const controller = controllerWith(service);
    controller.commentInput.text = 'Bagus!';
    await controller.handlePostComment();
    expect(service.sendComment).toHaveBeenCalledTimes(1);
    expect(controller.commentInput.text).toBe('Bagus!');
    expect(bars.map((bar) => bar.message)).toEqual([CommentMessages.sendFailed]);
    expect(controller.isPosting).toBe(false);
  });

  const lost = () => Promise.reject(new Error('Connection Error: Request timed out'));

  it('a post whose answer was lost is asked again under the same key and counts as sent', async () => {
    vi.useFakeTimers();
    signIn('Sari');
    const service = serviceWith(2);
    service.sendComment.mockImplementationOnce(lost);
    const controller = controllerWith(service);
    controller.commentInput.text = 'Bagus!';
    const posting = controller.handlePostComment();
    // The repeat waits on a timer, so the post is started without awaiting it, the fake clock is
    // moved, and then it is awaited. Awaiting first would hang.
    await vi.advanceTimersByTimeAsync(2000);
    await posting;
    const keys = service.sendComment.mock.calls.map((call) => call[3]);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(bars).toEqual([]);
    expect(controller.commentInput.text).toBe('');
  });

  it('a post with no answer at all keeps the text and its key until the outcome is known', async () => {
    vi.useFakeTimers();
    signIn('Sari');
    const service = serviceWith(2);
    service.sendComment.mockImplementation(lost);
    const controller = controllerWith(service);
    controller.commentInput.text = 'Bagus!';
    const post = async () => {
      const posting = controller.handlePostComment();
      await vi.advanceTimersByTimeAsync(2000);
      await posting;
    };
    await post();
    expect(controller.commentInput.text).toBe('Bagus!');
    expect(bars.map((bar) => bar.message)).toEqual(['comment not confirmed']);
    await post();
    controller.commentInput.text = 'Bagus sekali!';
    await post();
    const keys = service.sendComment.mock.calls.map((call) => call[3]);
    // Three posts of two attempts make six calls. The first four carry the same text and share a
    // key; the changed text gets a new one for calls five and six.
    expect(keys).toHaveLength(6);
    expect(new Set(keys.slice(0, 4)).size).toBe(1);
    expect(keys[4]).not.toBe(keys[0]);
    expect(controller.isPosting).toBe(false);

    // The draft outlives the screen: opened again, the comments show it, and it goes under its key.
    controller.onClose();
    registry.reset();
    signIn('Sari');
    const reopened = controllerWith(service);
    expect(reopened.commentInput.text).toBe('Bagus sekali!');
    const posting = reopened.handlePostComment();
    await vi.advanceTimersByTimeAsync(2000);
    await posting;
    // The pending entry is held outside the controller, so the restored text still matches it and
    // goes out under the key of the fifth call.
    expect(service.sendComment.mock.calls.at(-1)?.[3]).toBe(keys[4]);
  });
});

describe('CommentController flags', () => {
  it('flag, flag again, unflag: one stored entry, a toast for the duplicate, then none', async () => {
    const controller = controllerWith(serviceWith(1));
    expect(controller.isCommentFlagged(88)).toBe(false);

    await controller.addToFlagList(1203, 88);
    // The entry joins article and comment id. isCommentFlagged builds it from the controller's own
    // newsId, so the 1203 passed here has to match the opened article.
    expect(fake.preferences.values.get(PrefKeys.flagList)).toEqual(['1203-88']);
    expect(controller.isCommentFlagged(88)).toBe(true);

    await controller.addToFlagList(1203, 88);
    expect(fake.toast.messages).toEqual([{ message: CommentMessages.flaggedAlready, duration: 'long' }]);
    expect(fake.preferences.values.get(PrefKeys.flagList)).toEqual(['1203-88']);

    await controller.removeFromFlagList(1203, 88);
    expect(fake.preferences.values.get(PrefKeys.flagList)).toEqual([]);
    expect(controller.isCommentFlagged(88)).toBe(false);
  });

  it('a flag from an earlier visit shows only after the first flag or unflag, and keeps other entries', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    fake.preferences.values.set(PrefKeys.flagList, ['5-1', '1203-88']);
    const controller = controllerWith(serviceWith(1));
    expect(controller.isCommentFlagged(88)).toBe(false);
    // Adding reads the stored list into memory before looking for a duplicate, so this refused
    // flag is still what makes the mark visible.
    await controller.addToFlagList(1203, 88);
    expect(fake.toast.last).toBe(CommentMessages.flaggedAlready);
    expect(controller.isCommentFlagged(88)).toBe(true);

    // Comment 77 has no entry, so removal stops with a debug line and writes nothing.
    await controller.removeFromFlagList(1203, 77);
    expect(debug).toHaveBeenCalledWith('not possible');
    await controller.removeFromFlagList(1203, 88);
    expect(fake.preferences.values.get(PrefKeys.flagList)).toEqual(['5-1']);
  });
});

describe('the reporter', () => {
  it.each([
    ['a guest', undefined, CommentMessages.anonymousReporter],
    ['a reader', 'Sari', 'Sari'],
    ['a reader without a name', '', CommentMessages.anonymousReporter],
  ])('a report by %s names %s', (_case, name, reporter) => {
    // An undefined name stands for no account controller at all, while an empty name is a
    // signed-in reader whose name is blank. Both end as the anonymous reporter.
    const auth = name === undefined ? undefined : signIn(name);
    expect(reporterName(auth)).toBe(reporter);
  });
});
