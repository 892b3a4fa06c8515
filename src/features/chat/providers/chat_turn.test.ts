/*
 * Checks how a chat turn picks its model and how an answer becomes transcript text, using plain
 * data and no network. Model choice goes from the dashboard's selection to a fallback in the list,
 * then to the raw selection when there is no list. Fresh answers and stored ones are covered apart
 * because they follow different rules: the first trusts whichever folder came with the answer, the
 * second picks a folder by file extension.
 */
import { SendChatData } from '../../../data/models/chat/send_chat_model';
import { SingleChatData } from '../../../data/models/chat/single_chat_model';
import { ActiveModel, ChatActiveModel } from '../../../data/models/dashboard/chat_active_model';
import { DashboardState } from '../../dashboard/providers/dashboard_state';
import { answerText, photoModel, storedAnswerText, turnModel } from './chat_turn';

describe('answerText', () => {
  it.each([
    [{ response: 'a.png', imagePath: 'https://h/storage' }, 'https://h/storage/a.png'],
    [{ response: 'a.mp4', videoPath: '/v', audioPath: '/a' }, '/v/a.mp4'],
    [{ response: 'https://cdn.example/a.png', imagePath: 'https://h/storage' }, 'https://cdn.example/a.png'],
    [{ response: 'Текст ответа' }, 'Текст ответа'],
  ])('%j', (fields, expected) => {
    // Folders are tried in the order image, video, audio, so the second row joins with "/v"
    // although "/a" is set too. With no folder the response comes back unchanged.
    expect(answerText(new SendChatData(fields))).toBe(expected);
  });
});

describe('turnModel', () => {
  const list = new ChatActiveModel([
    new ActiveModel(1, 'Img', 'img', 'image'),
    new ActiveModel(2, 'Txt', 'txt', 'text'),
  ]);
  const dash = (p: Partial<DashboardState>) => new DashboardState(p);

  it.each([
    [
      'the selected model',
      dash({ chatActiveModel: list, selectedId: 1, selectedChat: 'stale', selectedChatSlug: 'text' }),
      { id: 1, slug: 'img', type: 'image' },
    ],
    [
      'a selection not in the list: the first text model',
      dash({ chatActiveModel: list, selectedId: 9, selectedChat: 'gone', selectedChatSlug: 'video' }),
      { id: 2, slug: 'txt', type: 'text' },
    ],
    [
      'no list: the selection itself',
      dash({ selectedId: 5, selectedChat: 's5', selectedChatSlug: 'music' }),
      { id: 5, slug: 's5', type: 'music' },
    ],
    ['no list and no type: "text"', dash({}), { id: -1, slug: '', type: 'text' }],
  ])('%s', (_n, d, expected) => {
    // The first row's stale slug and type must not leak in: id, slug and type all come from the
    // list entry found by id.
    expect(turnModel(d)).toEqual(expected);
  });

  it('asks a photo question with a text model even when an image model is selected', () => {
    // The turn's own model would be id 1 of type image, so the list is narrowed to text models and
    // id 2 is what remains.
    expect(photoModel(dash({ chatActiveModel: list, selectedId: 1 }))).toEqual({
      id: 2,
      slug: 'txt',
      type: 'text',
    });
  });
});

describe('storedAnswerText', () => {
  const paths = (image: string, video: string, audio: string) => new SingleChatData([], image, video, audio);
  it.each([
    ['clip.mp4', paths('/i', '/v', '/a'), '/v/clip.mp4'],
    ['clip.mp4', paths('/i', '', '/a'), '/i/clip.mp4'],
    ['SONG.MP3', paths('/i', '/v', '/a'), '/a/SONG.MP3'],
    ['pic.png', paths('', '', ''), 'pic.png'],
    ['https://cdn.example/pic.png', paths('/i', '', ''), 'https://cdn.example/pic.png'],
    ['my pic.png', paths('/i', '', ''), 'my pic.png'],
    ['a.b.png', paths('/i', '', ''), 'a.b.png'],
    ['doc.pdf', paths('/i', '', ''), 'doc.pdf'],
  ])('%s', (answer, d, expected) => {
    // A video without a video folder falls through to the image folder. The extension is
    // lowercased only for the choice, so "SONG.MP3" keeps its case. A space, a second dot or an
    // unlisted extension means the answer is not a bare media name and stays as it is.
    expect(storedAnswerText(answer, d)).toBe(expected);
  });
});
