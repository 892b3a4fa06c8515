/*
 * Checks the rules that shape a content report and then the submitter that sends it. The first
 * group calls the pure helpers directly and needs no service. The second starts the dev service
 * once, resets it before every test, signs in, and compares the submitter's boolean with what the
 * service stored or with the side effects seen by the harness, such as redirects and messages.
 */
import { startApiHarness, type ApiHarness } from '../../../test/api_harness';
import { filedReports } from '../../../dev-service/src/routes/content_report';
import { LocalStorage } from '../../backend/local_storage/local_storage';
import { buildReportText, normalizeContentType, safeTruncateByRunes } from '../../core/utils/content_report';
import { buildContentReportBody } from '../models/content_report/content_report_request';
import { defaultContentReportSubmitter } from './content_report_service';

describe('report body rules', () => {
  it('cuts a long comment at 2000 code points without splitting an emoji', () => {
    // The emoji is code point 2000 of 3000, so it is the last one kept. A cut at 2000 UTF-16 units
    // would keep only the first half of its surrogate pair.
    const comment = 'a'.repeat(1999) + '😀' + 'b'.repeat(1000);
    const cut = buildContentReportBody({ reason: 'r', contentType: 'image', comment }).comment!;
    expect([...cut]).toHaveLength(2000);
    expect(cut.endsWith('😀')).toBe(true);
    expect(cut.length).toBe(2001); // two UTF-16 units for the emoji
  });

  // Blank input falls back to "text"; other input is trimmed and cut, so 60 characters come back
  // as 50.
  it.each([
    ['   ', 'text'],
    ['', 'text'],
    ['  video  ', 'video'],
    ['x'.repeat(60), 'x'.repeat(50)],
  ])('normalizeContentType(%j) is %j', (input, expected) => {
    expect(normalizeContentType(input)).toBe(expected);
  });

  // The limit counts code points after trimming: three emoji are six UTF-16 units, and a limit of
  // 2 keeps two whole emoji, four units long.
  it.each([
    ['  abc  ', 5, 'abc'],
    ['😀😀😀', 2, '😀😀'],
    ['ab', 2, 'ab'],
  ])('safeTruncateByRunes(%j, %i) is %j', (input, n, expected) => {
    expect(safeTruncateByRunes(input, n)).toBe(expected);
  });

  it('leaves out a blank comment and content and keeps the key order', () => {
    const body = buildContentReportBody({ reason: ' Другое ', contentType: ' ', comment: '  ', content: '' });
    expect(body).toEqual({ reason: 'Другое', content_type: 'text' });
    // toEqual on objects ignores key order, so the order is compared through the list of keys.
    expect(
      Object.keys(buildContentReportBody({ reason: 'r', contentType: 't', comment: 'c', content: 'x' })),
    ).toEqual(['reason', 'content_type', 'comment', 'content']);
  });

  // The prompt is trimmed and labelled, with the content on the next line. A blank or absent
  // prompt drops its label too, and with no content either the text is empty.
  it.each([
    ['  a cat  ', 'https://h/i.png', 'Prompt: a cat\nhttps://h/i.png'],
    [undefined, ' answer ', 'answer'],
    ['  ', null, ''],
  ])('report text of prompt %j and content %j', (prompt, content, expected) => {
    expect(buildReportText(prompt, content)).toBe(expected);
  });
});

describe('defaultContentReportSubmitter', () => {
  let h: ApiHarness;
  beforeAll(async () => {
    h = await startApiHarness({ languages: false });
  });
  afterAll(() => h.close());
  beforeEach(() => h.reset());

  it('files the report with the service', async () => {
    await h.signIn();
    expect(
      await defaultContentReportSubmitter({
        reason: 'Другое',
        contentType: 'video',
        content: 'Prompt: x\nhttps://h/v.mp4',
      }),
    ).toBe(true);
    expect(filedReports(h.svc.ctx).at(-1)).toMatchObject({
      reason: 'Другое',
      content_type: 'video',
      content: 'Prompt: x\nhttps://h/v.mp4',
    });
    // toMatchObject accepts extra keys, so the absence of a comment needs its own check.
    expect(filedReports(h.svc.ctx).at(-1)).not.toHaveProperty('comment');
  });

  it('a 401 fails the report without signing out or redirecting', async () => {
    const token = await h.signIn();
    h.fault({ kind: '401', path: '/content/report' });
    expect(await defaultContentReportSubmitter({ reason: 'r', contentType: 'text' })).toBe(false);
    // Leaves time for a redirect started without being awaited; checking at once could pass before
    // it happened.
    await new Promise((r) => setTimeout(r, 20));
    expect(h.redirects).toEqual([]);
    expect(await LocalStorage.getToken()).toBe(token);
  });

  it.each([
    ['a 503 with an envelope', { kind: '503' as const }],
    ['a status without an envelope', { kind: 'status' as const, status: 422 }],
  ])('%s is a quiet failure', async (_label, f) => {
    await h.signIn();
    // The fault has to be set after sign-in and before the submit; its path limits it to the
    // report address.
    h.fault({ path: '/content/report', ...f });
    expect(await defaultContentReportSubmitter({ reason: 'r', contentType: 'text' })).toBe(false);
    expect(h.messages()).toEqual([]);
  });
});
