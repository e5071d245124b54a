import type { FastifyInstance } from 'fastify';

import appLinks from '../../src/routes/app_links.json';
import type { AppLinkSettings } from '../config';

/*
 * The files Android and iOS fetch from the share site before they let its addresses open the
 * app: without them the app's links open in the browser. Both name the app by its package or
 * team and bundle, and iOS learns the paths here (Android has them in the app's manifest).
 */

export function assetLinks(settings: AppLinkSettings): unknown[] {
  if (settings.androidCertFingerprints.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.androidCertFingerprints,
      },
    },
  ];
}

export function appleAppSiteAssociation(settings: AppLinkSettings): unknown {
  const details =
    settings.appleTeamId === null
      ? []
      : [
          {
            appIDs: [`${settings.appleTeamId}.${settings.iosBundleIdentifier}`],
            components: appLinks.pathPrefixes.map((prefix) => ({ '/': `${prefix}*` })),
          },
        ];
  return { applinks: { details } };
}

export function appLinkRoutes(app: FastifyInstance, settings: AppLinkSettings): void {
  // Both are fetched as JSON at exactly these paths, with no redirect.
  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    reply.type('application/json').send(assetLinks(settings)),
  );
  app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
    reply.type('application/json').send(appleAppSiteAssociation(settings)),
  );
}
