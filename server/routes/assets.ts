/**
 * Public pictures: book covers, video thumbnails, the placeholder avatar and uploaded
 * profile pictures. Pictures load without a bearer token, as image views fetch them.
 */
import { Router } from 'express';
import type { CatalogueVideo } from '../catalogue';
import { HttpError, type RouteContext } from '../http';
import { avatarPng, coverSvg, thumbnailSvg } from '../images';
import { THUMBNAIL_SIZES } from './videos';

export function assetRoutes({ state, catalogue }: RouteContext, videos: readonly CatalogueVideo[]): Router {
  const router = Router();
  const avatar = avatarPng();
  const videoIndex = new Map(videos.map((video, index) => [video.videoId, { video, index }]));

  router.get('/static/avatar.png', (_req, res) => {
    res.type('image/png').set('Cache-Control', 'public, max-age=3600').send(avatar);
  });

  router.get('/static/covers/:file', (req, res) => {
    const match = /^([a-z][a-z0-9-]*)\.([a-z]+)$/.exec(req.params.file);
    const book = match ? catalogue.bySlug.get(match[1]) : undefined;
    const ownCover = book?.source?.cover;
    if (!match || !book || match[2] !== (ownCover?.extension ?? 'svg')) throw new HttpError(404, 'Cover not found');
    if (ownCover) {
      // A book's own picture is outside input: an SVG one must not run scripts when opened directly.
      res
        .type(ownCover.contentType)
        .set({
          'Cache-Control': 'public, max-age=3600',
          'X-Content-Type-Options': 'nosniff',
          'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src data:",
        })
        .send(ownCover.bytes);
      return;
    }
    res.type('image/svg+xml').set('Cache-Control', 'public, max-age=3600').send(coverSvg(book.title, book.author, book.bookId));
  });

  router.get('/static/thumbnails/:videoId/:file', (req, res) => {
    const entry = videoIndex.get(req.params.videoId);
    const size = req.params.file.replace(/\.svg$/, '');
    if (!entry || !Object.hasOwn(THUMBNAIL_SIZES, size)) throw new HttpError(404, 'Thumbnail not found');
    const [width, height] = THUMBNAIL_SIZES[size as keyof typeof THUMBNAIL_SIZES];
    res.type('image/svg+xml').send(thumbnailSvg(entry.video.title, entry.index, width, height));
  });

  router.get('/uploads/profile/:file', (req, res) => {
    const picture = state.picture(req.params.file);
    if (!picture) throw new HttpError(404, 'Picture not found');
    // The type was checked against the bytes at upload; nosniff keeps browsers to it.
    res.type(picture.contentType).set('X-Content-Type-Options', 'nosniff').send(picture.bytes);
  });

  return router;
}
