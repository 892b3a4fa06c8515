/*
 * Tests the two bottom-sheet contents of the chat. The model sheet gets its list and callbacks as
 * props, so its tests filter, press and look at what was reported back. The persona sheet loads
 * and saves through the chat service, which is replaced in the container before each render; its
 * tests compare the recorded saves, the queued snackbars and whether the sheet closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { snackbarStore } from '../../backend/utils/snackbar_queue';
import type { ModelLike } from '../../features/chat/chat_models';
import { container } from '../../core/di';
import { chatServiceProvider } from '../../core/di/providers';
import { CharacterCardSheet } from './character_card_sheet';
import { ModelSheetContent } from './model_sheet_content';

const m = (id: number, title: string, slug: string, type: string): ModelLike => ({ id, title, slug, type });
/**
 * Two entries share the type `audio` but are treated differently: the one with the slug
 * `Google/TTS` is hidden as speech, while `suno` stays under the music filter.
 */
const models = [
  m(1, 'Речь', 'Google/TTS', 'audio'),
  m(2, 'DeepSeek', 'deepseek', 'text'),
  m(3, 'Suno', 'suno', 'audio'),
];

/**
 * Rows pressed are collected in order in `picked`. With the default `selectedId` of -1 none of
 * these models is the selected one.
 */
async function renderSheet(list: ModelLike[], selectedId = -1) {
  const picked: ModelLike[] = [];
  const onPlans = jest.fn();
  await render(
    <ModelSheetContent
      models={list}
      isDark={false}
      selectedId={selectedId}
      onSelected={(x) => picked.push(x)}
      onPlans={onPlans}
    />,
  );
  return { picked, onPlans };
}

describe('model sheet', () => {
  it('hides speech models under "Все" and "Музыка" and picks a row', async () => {
    const { picked } = await renderSheet(models, 2);
    expect(screen.queryByText('Речь')).toBeNull();
    expect(screen.getByTestId('model-row-2')).toBeChecked();
    await fireEvent.press(screen.getByTestId('model-filter-music'));
    expect(screen.getByText('Suno')).toBeTruthy();
    expect(screen.queryByText('Речь')).toBeNull();
    expect(screen.getByText('Создание музыки')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('model-row-3'));
    expect(picked.map((x) => x.id)).toEqual([3]);
  });

  it('an empty "Видео" leads to the plans, an empty "Текст" only says so', async () => {
    // The only model is an audio one, so both the video and the text filter come up empty and
    // their different messages can be compared.
    const { onPlans } = await renderSheet([m(3, 'Suno', 'suno', 'audio')]);
    await fireEvent.press(screen.getByTestId('model-filter-video'));
    expect(screen.getByText('Моделей Генерации видео нет в вашем тарифе')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('model-sheet-plans'));
    expect(onPlans).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('model-filter-text'));
    expect(screen.getByText('Нет моделей в Текстового чата')).toBeTruthy();
    expect(screen.queryByTestId('model-sheet-plans')).toBeNull();
  });
});

/**
 * `stored` is what the load resolves with, and `saveOk` is what a save reports. A save is recorded
 * before its result is returned, so `saved` also holds the ones that report failure. `as never`
 * lets an object with just these two methods stand in for the service.
 */
function fakeApi(stored: Record<string, unknown> | null, saveOk = true) {
  const saved: unknown[] = [];
  container.reset();
  container.override(chatServiceProvider, {
    getCharacter: async () => stored,
    saveCharacter: async (_id: string, character: unknown) => {
      saved.push(character);
      return saveOk;
    },
  } as never);
  return { saved };
}

/**
 * An empty async `act` lets resolved promises and the state updates that follow them settle.
 * Without it the form would be checked before the stored persona had arrived.
 */
const flush = () => act(async () => undefined);

describe('persona sheet', () => {
  // The queue is emptied before each test, so `snacks()` lists the messages of the current test
  // alone.
  beforeEach(() => snackbarStore.setState({ queue: [] }, true));
  const snacks = () => snackbarStore.getState().queue.map((e) => e.message);

  it('saves only trimmed non-empty fields, then closes', async () => {
    const { saved } = fakeApi({ name: 'Ника', mood: 'весёлая' });
    const onClose = jest.fn();
    await render(<CharacterCardSheet chatId="c1" onClose={onClose} />);
    await flush();
    expect(screen.getByTestId('character-name').props.value).toBe('Ника');
    await fireEvent.changeText(screen.getByTestId('character-age'), '  25 ');
    await fireEvent.changeText(screen.getByTestId('character-gender'), '   ');
    await fireEvent.press(screen.getByTestId('character-save'));
    await flush();
    // `  25 ` is saved as `25`, the blank gender is left out, and the stored `mood` is not part of
    // the saved object either.
    expect(saved).toEqual([{ name: 'Ника', age: '25' }]);
    expect(onClose).toHaveBeenCalled();
    expect(snacks()).toEqual(['Персонаж сохранён — ответы будут в этой роли']);
  });

  it('removes with no persona at all and needs no name', async () => {
    const { saved } = fakeApi({ name: 'Ника' });
    await render(<CharacterCardSheet chatId="c1" onClose={() => undefined} />);
    await flush();
    await fireEvent.changeText(screen.getByTestId('character-name'), '');
    await fireEvent.press(screen.getByTestId('character-remove'));
    await flush();
    // Removal is a save of `null`, not of an empty object, and the cleared name does not trigger
    // the refusal that a normal save gives.
    expect(saved).toEqual([null]);
    expect(snacks()).toEqual(['Персонаж убран из чата']);
  });

  it('a failed load shows an empty form without remove; a nameless save is refused; a failed save stays open', async () => {
    const { saved } = fakeApi(null, false);
    const onClose = jest.fn();
    await render(<CharacterCardSheet chatId="c1" onClose={onClose} />);
    await flush();
    expect(screen.queryByTestId('character-remove')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('character-name'), '   ');
    await fireEvent.press(screen.getByTestId('character-save'));
    expect(saved).toEqual([]);
    expect(snacks()).toEqual(['Укажите имя персонажа']);
    await fireEvent.changeText(screen.getByTestId('character-name'), 'Ника');
    await fireEvent.press(screen.getByTestId('character-save'));
    await flush();
    // The refused blank name left no entry, so this is the first save to reach the service. It
    // returns false, and the sheet has to keep the typed name and stay open.
    expect(saved).toEqual([{ name: 'Ника' }]);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('character-name').props.value).toBe('Ника');
  });
});
