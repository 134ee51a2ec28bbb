/*
 * Runs VideoController and VideoService over a fake content API whose requests are named by call,
 * page and limit and answered by hand. `beforeEach` calls `onInit`, so each test begins with the
 * request for page 1 already open.
 */
import { beforeEach, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake';
import { newsPage, settle } from '../../test_kit/content_fixtures';
import { FakeContentApi } from '../../test_kit/fake_content_api';
import { VideoController } from './video_controller';
import { VideoService } from './video_service';

let api: FakeContentApi;
let controller: VideoController;

beforeEach(() => {
  installFakePlatform();
  api = new FakeContentApi();
  controller = new VideoController(new VideoService(api.api));
  controller.onInit();
});

it('asks for page 1 at start, then page 2 with limit 20 at the end of the list', async () => {
  expect(api.openLog).toEqual(['videoNews(1,20)']);
  expect(controller.isLoading).toBe(true);
  api.take('videoNews(1,20)').answer(newsPage(20));
  await settle();
  expect([controller.isLoading, controller.news.length]).toEqual([false, 20]);

  // The second call finds page 2 still on its way and is ignored, so the log holds one request.
  void controller._getVideoNews();
  void controller._getVideoNews();
  expect(api.openLog).toEqual(['videoNews(2,20)']);
  expect(controller.isLoadingMore).toBe(true);
});

it('shows an empty first page as empty', async () => {
  api.take('videoNews(1,20)').answer(newsPage(0));
  await settle();
  expect(controller.list.isEmpty).toBe(true);
});

it('refreshes from page 1 and drops a page of the run before', async () => {
  api.take('videoNews(1,20)').answer(newsPage(20));
  await settle();
  void controller._getVideoNews();
  controller.refreshData();
  // This answer belongs to the run before the refresh: its 20 items are dropped, and the 4 of the
  // new page 1 remain.
  api.take('videoNews(2,20)').answer(newsPage(20, 2));
  api.take('videoNews(1,20)').answer(newsPage(4));
  await settle();
  expect(controller.news.length).toBe(4);
  expect(controller.page).toBe(2);
});

it('keeps the list through a failed later page, and a retry asks for that page again', async () => {
  api.take('videoNews(1,20)').answer(newsPage(20));
  await settle();
  void controller._getVideoNews();
  api.take('videoNews(2,20)').fail();
  await settle();
  expect([controller.news.length, controller.isLoadingMore]).toEqual([20, false]);
  expect(controller.list.error).toBeInstanceOf(Error);
  // A failed page does not move the count on, so the retry asks for page 2 and not page 3.
  void controller.list.retry();
  expect(api.openLog).toEqual(['videoNews(2,20)']);
});

it('skips an answer without data as an empty page, not as the end of the list', async () => {
  api.take('videoNews(1,20)').answer(newsPage(20));
  await settle();
  void controller._getVideoNews();
  api.take('videoNews(2,20)').answer({ message: 'no data' });
  await settle();
  expect([controller.news.length, controller.list.endReached]).toEqual([20, false]);
  // The answer without data still used up page 2, so the next request is for page 3 though the
  // list stayed at 20.
  void controller._getVideoNews();
  expect(api.openLog).toEqual(['videoNews(3,20)']);
});
