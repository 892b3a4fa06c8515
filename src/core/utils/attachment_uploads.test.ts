/*
 * Sends chat attachments through the real ChatService to the API harness and checks what comes
 * back: extracted text ready for the prompt, a stored image address, or a refusal. Each test
 * begins with a reset harness and a fresh sign-in, so stored files and messages are not carried
 * over by the tests' own design.
 */
import { startApiHarness, type ApiHarness } from '../../../test/api_harness';
import { ApiMethod } from '../../backend/api_extensions/api_method';
import { ChatService } from '../../data/services/chat_service';
import { AttachmentHelper } from './attachment_helper';

let h: ApiHarness;
/**
 * Built before the harness has started, which works here because requests are made only inside the
 * tests.
 */
const chat = new ChatService(new ApiMethod(false));
beforeAll(async () => {
  h = await startApiHarness({ languages: false });
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.reset();
  await h.signIn();
});

describe('chat attachment uploads', () => {
  it('uploads a document and composes its extracted text into the prompt', async () => {
    const file = { name: 'notes.txt', bytes: new TextEncoder().encode('Смета: 12 позиций') };
    const doc = (await chat.uploadChatDocument(file))!.reading!;
    // The name list and the section both use file.name, so the hint and the heading name the same
    // document.
    const text = AttachmentHelper.composeFullText(
      [file.name],
      [AttachmentHelper.formatSection(doc.text, file.name, doc.pages)],
    );
    expect(text).toBe(
      'Проанализируй документ [📎 notes.txt] и покажи ключевую суть:\n\n=== ДОКУМЕНТ: notes.txt (1 стр.) ===\nСмета: 12 позиций',
    );
  });

  it('uploads a photo with its media type and gets its stored address', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The upper-case extension is deliberate input: the media type is found regardless of case,
    // and the stored address ends in lower-case .png.
    const url = await chat.uploadChatImageWithContentType(
      { name: 'p.PNG', bytes: png },
      AttachmentHelper.imageMimeType('p.PNG'),
    );
    expect(url).toMatch(/\/storage\/upload_.*\.png$/);
  });

  it('a refused upload gives none and tells the user', async () => {
    // Name and media type both say JPEG while the bytes are plain text, so the refusal must come
    // from the content. It arrives as null plus a user message, not as a thrown error.
    expect(
      await chat.uploadChatImageWithContentType(
        { name: 'a.jpg', bytes: new TextEncoder().encode('not an image') },
        'image/jpeg',
      ),
    ).toBeNull();
    expect(h.messages()).toEqual(['Файл не является изображением']);
  });
});
