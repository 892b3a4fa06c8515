/*
 * Checks the send decision as a table: each row patches one idle snapshot and states the whole
 * expected decision. No screen is rendered, since `decideSend` takes a plain snapshot and returns
 * the action and any model to select. The rows cover the photo branch, the choice of a model, and
 * then the text and video branches.
 */
import type { ModelLike } from '../../features/chat/chat_models';
import {
  decideSend,
  SendTexts,
  type SendAction,
  type SendDecision,
  type SendSnapshot,
  type SendTone,
} from './chat_send_rules';

/**
 * First in `base.models` and of type `text`, so it is the expected result of the fallback and of
 * the switches to a text or an image-reading model.
 */
const gpt: ModelLike = { id: 1, title: 'GPT', slug: 'openai/gpt-4o', type: 'text' };
const flux: ModelLike = { id: 2, title: 'Flux', slug: 'flux', type: 'image' };
/**
 * The photo rows use this model as one that can't read images: with id 3 selected, the decision
 * has to switch to `gpt`.
 */
const deepseek: ModelLike = { id: 3, title: 'DeepSeek', slug: 'deepseek/chat', type: 'text' };
/**
 * Its id equals the value for "no model chosen". The fallback does find it, but the second -1
 * check in `decideSend` still refuses to send.
 */
const broken: ModelLike = { id: -1, title: '?', slug: 'x', type: 'text' };

/**
 * Reaches the plain text branch unpatched: a model is chosen, nothing is loading or pending, and
 * the text is not blank. A row therefore names just the fields that lead it elsewhere.
 */
const base: SendSnapshot = {
  text: 'Привет',
  payg: false,
  pendingImageUrl: null,
  modelsLoading: false,
  models: [gpt, flux, deepseek],
  selectedId: 1,
  busy: false,
  lastAnswer: null,
};

const snack = (text: string, ms: number, tone: SendTone = 'error'): SendAction => ({
  kind: 'snack',
  snack: { text, ms, tone },
});
/**
 * Passed through to the action unchanged; the decision only tests that it is not empty.
 */
const photo = 'https://x/p.jpg';

describe('decideSend', () => {
  // Each row holds a label, a patch and the decision. In the video row ` Сделай видео ` matches
  // after trimming and lower-casing, and the answer `# **Сцена** один` loses its `#` and `*` and
  // is trimmed to `Сцена один`.
  it.each<[string, Partial<SendSnapshot>, SendDecision]>([
    // A pending photo
    [
      'a photo without a model asks for one',
      { pendingImageUrl: photo, selectedId: -1 },
      { action: snack(SendTexts.chooseModel, 2000) },
    ],
    [
      'a photo without a question asks for one and focuses the input',
      { pendingImageUrl: photo, text: '  ' },
      {
        action: {
          kind: 'snack',
          snack: { text: SendTexts.explainPhoto, ms: 3000, tone: 'warning' },
          focusAfterMs: 100,
        },
      },
    ],
    [
      'a photo waits while the chat is busy',
      { pendingImageUrl: photo, busy: true },
      { action: { kind: 'none' } },
    ],
    [
      'a photo goes with the trimmed question, switching to a model that reads images',
      { pendingImageUrl: photo, text: ' что это? ', selectedId: 3 },
      { select: gpt, action: { kind: 'image', url: photo, prompt: 'что это?' } },
    ],
    [
      'a photo keeps a model that reads images',
      { pendingImageUrl: photo, text: 'что это?' },
      { select: undefined, action: { kind: 'image', url: photo, prompt: 'что это?' } },
    ],
    [
      'a paid resend ignores the pending photo',
      { pendingImageUrl: photo, payg: true },
      { select: undefined, action: { kind: 'text', text: 'Привет', payg: true } },
    ],
    // Models
    [
      'models still loading',
      { modelsLoading: true },
      { action: snack(SendTexts.modelsLoading, 2000, 'warning') },
    ],
    ['no models at all', { selectedId: -1, models: [] }, { action: snack(SendTexts.noModels, 2000) }],
    [
      'no choice takes the first text model',
      { selectedId: -1, models: [flux, deepseek] },
      { select: deepseek, action: { kind: 'text', text: 'Привет', payg: false } },
    ],
    [
      'no choice and no text model takes the first',
      { selectedId: -1, models: [flux] },
      { select: flux, action: { kind: 'text', text: 'Привет', payg: false } },
    ],
    [
      'a fallback without an id is refused',
      { selectedId: -1, models: [broken] },
      { select: broken, action: snack(SendTexts.modelNotChosen, 2000) },
    ],
    [
      'an empty input sends nothing but keeps the fallback choice',
      { selectedId: -1, text: ' \n ' },
      { select: gpt, action: { kind: 'none' } },
    ],
    ['an empty input sends nothing', { text: '' }, { select: undefined, action: { kind: 'none' } }],
    // Text
    [
      'document text switches an image model to a text one',
      { selectedId: 2, text: '[📎 a.pdf]\nвопрос' },
      { select: gpt, action: { kind: 'text', text: '[📎 a.pdf]\nвопрос', payg: false } },
    ],
    [
      'a video request turns the last answer into a video prompt',
      { text: ' Сделай видео ', lastAnswer: '# **Сцена** один' },
      {
        select: undefined,
        action: {
          kind: 'video',
          snack: { text: SendTexts.toVideo, ms: 2000, tone: 'success' },
          route: '/videoGenerate',
          prompt: 'Сцена один',
        },
      },
    ],
    [
      'a video request without an answer is a question',
      { text: 'сделай видео' },
      { select: undefined, action: { kind: 'text', text: 'сделай видео', payg: false } },
    ],
    [
      'a question goes as typed; the chat itself refuses it while busy',
      { text: ' Привет ', busy: true },
      { select: undefined, action: { kind: 'text', text: ' Привет ', payg: false } },
    ],
  ])('%s', (_label, patch, expected) => {
    // The patch is spread last, so it wins over `base`. `toEqual` ignores keys that are undefined,
    // so `select: undefined` and a missing `select` count as the same decision.
    expect(decideSend({ ...base, ...patch })).toEqual(expected);
  });
});
