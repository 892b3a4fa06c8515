/*
 * Checks over HTTP that the service's media files arrive with the right type and may be embedded
 * from other origins.
 */
import * as jpeg from 'jpeg-js';
import { startDevService, type RunningDevService } from '../server';

let svc: RunningDevService;
beforeAll(async () => {
  svc = await startDevService({ port: 0 });
});
afterAll(() => svc.close());

describe('/storage', () => {
  it('serves the chat background picture', async () => {
    const res = await fetch(`${svc.url}/storage/chat_bg.jpg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    // Decoding goes further than the header check: bytes that are not a JPEG make decode throw.
    const image = jpeg.decode(new Uint8Array(await res.arrayBuffer()));
    expect(image.width).toBeGreaterThan(0);
  });

  it.each(['chat_bg.jpg', 'sample_clip.mp4'])(
    '%s may be embedded by a cross-origin isolated page on another port',
    async (name) => {
      const res = await fetch(`${svc.url}/storage/${name}`);
      // Another port is another origin, and a page that requires this policy blocks such a file
      // when the header is missing.
      expect(res.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    },
  );
});
