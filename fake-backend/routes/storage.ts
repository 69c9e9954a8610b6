/*
 * Answers a stored photo's bytes, found by rebuilding its address from the two path parameters, or
 * a 404 when nothing is stored there.
 */
import type { Router } from '../router';
import { fail } from '../envelope';
import { storedUpload } from '../uploads';

export function register(router: Router): void {
  // Photos kept by storeUploadedPhoto, at the address it gave.
  router.get('/storage/:folder/:name', ({ db, params }) => {
    const file = storedUpload(db, `/storage/${params.folder}/${params.name}`);
    if (!file) return fail(404, 'Not found');
    // These headers replace the `no-store` that `send` sets by default.
    return {
      status: 200,
      raw: file.data,
      headers: {
        'content-type': file.contentType,
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'",
        'cache-control': 'public, max-age=86400, immutable',
      },
    };
  });
}
