/*
 * Runs the model picker and the balance strip against fake services placed under their providers,
 * so the real loading code between service and widget takes part. Host plays the parent that owns
 * the selected slug, and the balance test feeds a fixed series of balances to follow the strip
 * through two top-up visits.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { RecordingRouter, renderScreen } from '../../../test/render';
import { balanceServiceProvider, chatServiceProvider } from '../../core/di/providers';
import { ActiveModel, ChatActiveModel } from '../../data/models/dashboard/chat_active_model';
import { GenerationBalanceStrip } from './generation_balance_strip';
import { GenerationModelPicker } from './generation_model_picker';

/**
 * Passing null stands for a service that has no answer, which is different from an answer holding
 * an empty list.
 */
const models = (list: ActiveModel[] | null) => ({
  getActiveModels: jest.fn(async () => (list ? new ChatActiveModel(list) : null)),
});

/**
 * Keeps the slug in state as a real screen would, passing each report on to the test's spy. Its
 * extra button changes the slug from outside the picker, without going through onSelected.
 */
function Host({ onSelected }: { onSelected: (m: ActiveModel) => void }) {
  const [slug, setSlug] = useState<string | null>(null);
  return (
    <>
      <GenerationModelPicker
        kind="image"
        label="Модель генерации"
        selectedSlug={slug}
        onSelected={(m) => {
          onSelected(m);
          setSlug(m.slug);
        }}
      />
      <Pressable testID="choose-other" onPress={() => setSlug('acme/other')} />
    </>
  );
}

describe('GenerationModelPicker', () => {
  it('reports the best model once after loading, and later choices only move the mark', async () => {
    // The expected model sits second in the list, so simply taking the first entry would fail the
    // test.
    const chat = models([
      new ActiveModel(4, 'Tolvana Image', 'tolvana/image', 'image'),
      new ActiveModel(15, 'Flux', 'black-forest-labs/flux-schnell', 'image'),
      new ActiveModel(9, 'Other', 'acme/other', 'image'),
    ]);
    const onSelected = jest.fn();
    await renderScreen(<Host onSelected={onSelected} />, { overrides: [[chatServiceProvider, chat]] });
    await screen.findByTestId('model-chip-black-forest-labs/flux-schnell');
    expect(onSelected.mock.calls.map(([m]) => m.slug)).toEqual(['black-forest-labs/flux-schnell']);
    await fireEvent.press(screen.getByTestId('choose-other'));
    expect(screen.getByTestId('model-chip-acme/other')).toBeChecked();
    // Still one call: moving the mark from outside must neither report a model again nor load the
    // list again.
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(chat.getActiveModels).toHaveBeenCalledTimes(1);
  });

  it('shows the lock text when the service gave nothing, and selects nothing', async () => {
    const onSelected = jest.fn();
    await renderScreen(<Host onSelected={onSelected} />, {
      overrides: [[chatServiceProvider, models(null)]],
    });
    // A null answer has to end the spinner and be treated like an empty list.
    expect(await screen.findByText('Моделей «картинок» нет в вашем тарифе')).toBeTruthy();
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('GenerationBalanceStrip', () => {
  it('leads to the top-up page and hides once the balance read after it covers the minimum', async () => {
    // One balance per read: 0.4 on mount, 0.4 after the first visit and 5 after the second. With a
    // minimum of 1, just the last one hides the card.
    const balances = [0.4, 0.4, 5];
    const service = { getBalance: jest.fn(async () => ({ balance: balances.shift() })) };
    const router = new RecordingRouter();
    await renderScreen(<GenerationBalanceStrip minAmount={1} priceHint="x" generationKind="image" />, {
      overrides: [[balanceServiceProvider, service]],
      router,
    });
    expect(await screen.findByText('👛 Баланс 0,40 ₽ — для генерации нужно от 1₽')).toBeTruthy();
    // back from the page without paying: the same card
    await fireEvent.press(screen.getByTestId('balance-strip-top-up'));
    expect(screen.getByTestId('balance-strip')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('balance-strip-top-up'));
    expect(screen.queryByTestId('balance-strip')).toBeNull();
    // Both presses must open the page, so the button has to keep working after a visit that
    // changed nothing.
    expect(router.calls.map((c) => c.path)).toEqual(['/top-up', '/top-up']);
  });
});
