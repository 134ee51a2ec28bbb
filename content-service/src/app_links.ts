// The files that let the wrapped app open the reader's links itself: Android's asset links and
// Apple's app-site association, made from the installation's app id, certificate fingerprints and
// team id. A file whose values are not set is not found, so no store ever reads a half-made file.

import { Hono } from 'hono';
import { addressWords } from '../../src/routing/addresses';
import type { AppLinkValues } from './config';
import type { ServiceContext } from './context';
import { type AppEnv, apiError, type Ctx } from './http';
import { sendBody } from './static_files';

const JSON_TYPE = 'application/json';
// Stores fetch these rarely; an hour keeps a changed certificate from waiting long.
const CACHE = 'public, max-age=3600';

export function assetLinks(values: AppLinkValues): unknown[] | undefined {
  if (!values.appId || values.androidFingerprints.length === 0) return undefined;
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: values.appId,
        sha256_cert_fingerprints: values.androidFingerprints,
      },
    },
  ];
}

/** The reader's pages: home and every address word, with or without what follows it. */
function readerPaths(): string[] {
  return ['/', ...Object.values(addressWords).flatMap((word) => [`/${word}`, `/${word}/*`])];
}

export function appSiteAssociation(values: AppLinkValues): unknown | undefined {
  if (!values.appId || !values.appleTeamId) return undefined;
  const appId = `${values.appleTeamId}.${values.appId}`;
  const paths = readerPaths();
  return {
    applinks: {
      // "appIDs" and "components" for current systems, "appID" and "paths" for older ones.
      apps: [],
      details: [{ appIDs: [appId], components: paths.map((path) => ({ '/': path })), appID: appId, paths }],
    },
  };
}

export function appLinkRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const serve = (make: (values: AppLinkValues) => unknown) => (c: Ctx) => {
    const body = make(ctx.appLinks);
    if (body === undefined) return apiError(404, 'not_found', 'no app is linked to this site');
    return sendBody(c, JSON.stringify(body), { type: JSON_TYPE, cacheControl: CACHE });
  };
  routes.get('/assetlinks.json', serve(assetLinks));
  routes.get('/apple-app-site-association', serve(appSiteAssociation));
  return routes;
}
