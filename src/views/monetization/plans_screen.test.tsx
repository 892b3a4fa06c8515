/*
 * Exercises the plans screen against a fixed answer with two plans, given through an override of
 * the subscription service, while promo checks are faked by spying on PromoService itself. A test
 * opens the screen, lets the load settle with flush, then presses or types and reads the outcome
 * from the router's record or the rendered tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen, type RecordingRouter } from '../../../test/render';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { subscriptionServiceProvider } from '../../core/di/providers';
import { PackageInfoModel } from '../../data/models/payment/package_info_model';
import { PromoService } from '../../data/services/promo_service';
import { PromoValidation } from '../../data/models/payment/promo_validation';
import { PlansScreen } from './plans_screen';

/**
 * Waits one timer turn inside act, so promises that are already resolved run their callbacks and
 * the state updates render before the next check.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
const plans = PackageInfoModel.fromJson({
  data: {
    chat_package: [
      { id: 1, title: 'Старт', slug: 'start', price: 0 },
      { id: 2, title: 'Pro', slug: 'pro', price: 990 },
    ],
    my_packages: [{ package_id: 1 }],
    base_currency: {},
  },
});
const subscription = { getPackageInfo: jest.fn(async () => ({ model: plans, error: null })) };

async function open() {
  const r = await renderScreen(<PlansScreen />, { overrides: [[subscriptionServiceProvider, subscription]] });
  await flush();
  return r.router as RecordingRouter;
}

// Puts the real validatePromo back, so one test's canned answer does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('PlansScreen', () => {
  it('marks the owned plan current and opens checkout for another', async () => {
    const router = await open();
    expect(screen.getAllByTestId('plan-card-current')).toHaveLength(1);
    // The owned plan 1 gets no select handler, so the first select button belongs to plan 2, whose
    // id is expected in the pushed route.
    await fireEvent.press(screen.getAllByTestId('plan-card-select')[0]);
    expect(router.calls).toEqual([{ kind: 'push', path: '/checkout', arg: 2 }]);
  });

  it('a wrong code: spinner while checking, the code is sent as typed, the message shows', async () => {
    // Replaced when the mock is called; holding the promise open keeps the check running long
    // enough to see the spinner.
    let answer: (v: PromoValidation) => void = () => undefined;
    jest.spyOn(PromoService, 'validatePromo').mockImplementation(() => new Promise((r) => (answer = r)));
    await open();
    await fireEvent.changeText(screen.getByTestId('promo-input'), 'OLD');
    await fireEvent.press(screen.getByTestId('promo-apply'));
    expect(screen.getByTestId('promo-spinner')).toBeTruthy();
    await act(async () => answer(new PromoValidation(false, 'Срок действия промокода истёк')));
    expect(screen.getByTestId('promo-error').props.children).toBe('Срок действия промокода истёк');
    expect(PromoService.validatePromo).toHaveBeenCalledWith('OLD');
  });

  it('a second visit in the same run shows the last message, with an empty field', async () => {
    jest
      .spyOn(PromoService, 'validatePromo')
      .mockResolvedValue(new PromoValidation(false, 'Промокод не найден'));
    // Unmounts and remounts the screen inside one render. The message comes back because the
    // notifier keeps it, while the typed code is a ref of the screen and starts again as an empty
    // string.
    const visible = createStore(() => true);
    function Host() {
      return useStore(visible) ? <PlansScreen /> : null;
    }
    await renderScreen(<Host />, { overrides: [[subscriptionServiceProvider, subscription]] });
    await flush();
    await fireEvent.changeText(screen.getByTestId('promo-input'), 'NOPE');
    await fireEvent.press(screen.getByTestId('promo-apply'));
    await flush();
    await act(async () => visible.setState(false, true));
    expect(screen.queryByTestId('PlansScreen')).toBeNull();
    await act(async () => visible.setState(true, true));
    expect(screen.getByTestId('promo-error').props.children).toBe('Промокод не найден');
    expect(screen.getByTestId('promo-input').props.defaultValue).toBe('');
  });

  it('the switch flips on either segment', async () => {
    await open();
    // Month is selected at the start, and pressing it still moves to year: the handler toggles
    // instead of choosing a side.
    await fireEvent.press(screen.getByTestId('plans-month'));
    expect(screen.getByTestId('plans-year')).toBeChecked();
  });
});
