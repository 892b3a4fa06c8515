/*
 * Covers the two halves of taking chat arguments, then the small helpers around sending.
 * planChatArgs turns a set of arguments and the previous set into a plan; chatArgsOutcome takes an
 * action, a prompt and whether a model was found, and says what happens to the input. Each half is
 * tested alone with hand-written data, so no model list, screen or running timer is involved, and
 * delays are checked as plain numbers.
 */
import { chatArgsKey, chatArgsOutcome, planChatArgs } from './chat_args';
import { bannerText, isVideoRequest, scrollButtons, videoPromptFromAnswer } from './chat_send';

describe('taking chat arguments', () => {
  // Each row holds the arguments, the last set taken and the expected plan. The order of the
  // checks matters: bare greeting, repeat, chat id, then model choice. A greeting that also has a
  // prompt fails the first check and ends in the last one.
  it.each([
    ['greeting alone resets', { __showGreeting: true }, null, { kind: 'greeting' }],
    [
      'greeting with a prompt is an ordinary set',
      { __showGreeting: true, prompt: 'hi' },
      null,
      { kind: 'selectModel', wantedType: 'text', prompt: 'hi' },
    ],
    [
      'the same set twice in a row is dropped',
      { action: 'dialog' },
      { action: 'dialog' },
      { kind: 'repeat' },
    ],
    [
      'a different prompt is not a repeat',
      { action: 'image', prompt: 'b' },
      { action: 'image', prompt: 'a' },
      { kind: 'selectModel', wantedType: 'image', action: 'image', prompt: 'b' },
    ],
    [
      'chat id wins over action and prompt',
      { chatId: 'c1', action: 'image', prompt: 'x' },
      null,
      { kind: 'openChat', chatId: 'c1' },
    ],
    [
      'music asks for an audio model',
      { action: 'music' },
      null,
      { kind: 'selectModel', wantedType: 'audio', action: 'music' },
    ],
    [
      'an empty chat id does not open a chat',
      { chatId: '', action: 'video' },
      null,
      { kind: 'selectModel', wantedType: 'video', action: 'video' },
    ],
  ])('%s', (_n, args, last, plan) => {
    // toEqual treats an undefined property as absent, so rows may leave out action or prompt
    // although the plan object carries both keys.
    expect(planChatArgs(args, last)).toEqual(plan);
  });

  it('writes absent parts as "null" in the guard key', () => {
    // Fixed places keep different sets apart: a lone action x gives x_null_null, a lone prompt x
    // gives null_null_x.
    expect(chatArgsKey({ action: 'dialog' })).toBe('dialog_null_null');
    expect(chatArgsKey({ chatId: 'c', prompt: 'p' })).toBe('null_c_p');
  });

  // The boolean says whether a model of the wanted type was found. It can refuse an action other
  // than chat and text, which is why the chat row fills the input despite false. The prompt is
  // looked at before the dialog start, so dialog with a prompt gets a send delay and no dialog
  // delay. Rows without sendAfterMs leave the prompt in the input for the user to send.
  it.each([
    [
      'a missing media model refuses with the kind',
      { action: 'music' },
      false,
      {
        kind: 'modelMissing',
        message: 'Модель для создания музыки загружается. Пожалуйста, подождите пару секунд и повторите.',
      },
    ],
    [
      'an unknown action names itself',
      { action: 'dialog' },
      false,
      {
        kind: 'modelMissing',
        message: 'Модель для dialog загружается. Пожалуйста, подождите пару секунд и повторите.',
      },
    ],
    [
      'chat without a text model still fills the input',
      { action: 'chat', prompt: 'p' },
      false,
      { kind: 'fillInput', prompt: 'p' },
    ],
    [
      'video with a prompt waits in the input',
      { action: 'video', prompt: 'p' },
      true,
      { kind: 'fillInput', prompt: 'p' },
    ],
    ['no action with a prompt waits in the input', { prompt: 'p' }, true, { kind: 'fillInput', prompt: 'p' }],
    [
      'image with a prompt is sent after 300 ms',
      { action: 'image', prompt: 'p' },
      true,
      { kind: 'fillInput', prompt: 'p', sendAfterMs: 300 },
    ],
    [
      'dialog with a prompt sends and does not start the dialog',
      { action: 'dialog', prompt: 'p' },
      true,
      { kind: 'fillInput', prompt: 'p', sendAfterMs: 300 },
    ],
    [
      'dialog without a prompt starts the dialog after 350 ms',
      { action: 'dialog' },
      true,
      { kind: 'clearInput', dialogAfterMs: 350 },
    ],
    ['image without a prompt just clears the input', { action: 'image' }, true, { kind: 'clearInput' }],
  ])('%s', (_n, plan, found, outcome) => {
    expect(chatArgsOutcome(plan, found)).toEqual(outcome);
  });
});

describe('send helpers', () => {
  // Capitals and outer spaces make no difference, but the phrase has to be the whole message: the
  // same words followed by a subject give false, and so does the noun alone.
  it.each([
    ['  Сделай Видео ', true],
    ['сделай рилс', true],
    ['сделай видео про кота', false],
    ['видео', false],
  ])('"%s" is a video request: %s', (text, yes) => {
    expect(isVideoRequest(text)).toBe(yes);
  });

  it('strips markup and cuts the answer to 300 characters for the video prompt', () => {
    expect(videoPromptFromAnswer('## **Сцена** `1`_ ')).toBe('Сцена 1');
    // The order shows in the length: stripping 50 asterisks first leaves 400 letters to cut to
    // 300, while cutting first would leave only 250.
    expect(videoPromptFromAnswer('*'.repeat(50) + 'a'.repeat(400))).toHaveLength(300);
  });

  it('offers pay-as-you-go for the plan limit and top-up for a generation', () => {
    // The action fits the two branches of ChatScreenActions.topUp: the text kind asks to pay for
    // this turn, other kinds open the top-up page.
    expect(bannerText('text')).toEqual({
      title: 'Лимит тарифа исчерпан',
      text: 'Пополните баланс и продолжите чат с оплатой по факту',
      action: 'payg',
    });
    expect(bannerText('audio')).toEqual({
      title: 'Недостаточно средств для генерации музыки',
      text: 'Пополните баланс — генерация музыки стоит от 30 ₽',
      action: 'topUp',
    });
  });

  // The rows sit on the edge value: 80 from the top, or 920 of 1000 and so 80 from the end, still
  // counts as being at that edge and hides its button. A range of 80 in total shows neither.
  it.each([
    [0, 1000, false, true],
    [500, 1000, true, true],
    [80, 1000, false, true],
    [920, 1000, true, false],
    [0, 80, false, false],
  ])('offset %i of %i: top %s bottom %s', (offset, max, top, bottom) => {
    expect(scrollButtons(offset, max)).toEqual({ top, bottom });
  });
});
