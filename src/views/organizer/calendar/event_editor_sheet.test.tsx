/*
 * Renders the event editor against a real CalendarNotifier with a fake repository, put in place
 * through a provider override. The first test drives one open sheet through a failed save and then
 * a successful one, checking when close is called. The second checks how the start and end labels
 * change with the all-day switch.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../../test/render';
import {
  CalendarNotifier,
  calendarNotifierProvider,
} from '../../../features/organizer/providers/calendar_notifier';
import { EventEditorSheet } from './event_editor_sheet';

/** A calendar whose insert fails, as a full disk or a broken database would make it. */
function failingCalendar() {
  // The fake repository offers insert alone, and that rejects, so creating an event runs the
  // notifier's own error handling.
  const n = new CalendarNotifier(
    { read: () => null as never },
    {
      repo: { insert: async () => Promise.reject(new Error('disk I/O error')) } as never,
    },
  );
  // Reloading is stubbed because the fake repository has nothing to read events with.
  jest.spyOn(n, 'loadEvents').mockResolvedValue();
  return n;
}

describe('EventEditorSheet', () => {
  it('a failed save keeps the sheet open and says why; a fixed end saves and closes', async () => {
    const close = jest.fn();
    const n = failingCalendar();
    await renderScreen(<EventEditorSheet initialDate={new Date(2024, 5, 12)} close={close} />, {
      overrides: [[calendarNotifierProvider, n]],
    });
    expect(screen.getByText('Создать событие')).toBeTruthy();
    await act(async () => {
      await fireEvent.press(screen.getByTestId('event-save'));
    });
    expect(close).not.toHaveBeenCalled();
    // The sheet's own fallback text is different, so this wording proves that the notifier's
    // errorMessage reached the screen.
    expect(screen.getByTestId('event-error').props.children).toBe('Ошибка создания события: disk I/O error');

    // Any result other than null counts as success for the sheet; 7 plays the new event's id.
    jest.spyOn(n, 'createEvent').mockResolvedValue(7);
    await act(async () => {
      await fireEvent.press(screen.getByTestId('event-save'));
    });
    expect(close).toHaveBeenCalledTimes(1);
    expect(n.createEvent).toHaveBeenCalledWith(
      expect.objectContaining({
        startTime: new Date(2024, 5, 12, 0, 0),
        endTime: new Date(2024, 5, 12, 1, 0),
      }),
    );
  });

  it('an all-day event still shows its start and end days', async () => {
    await renderScreen(<EventEditorSheet initialDate={new Date(2024, 5, 12)} close={jest.fn()} />, {
      overrides: [[calendarNotifierProvider, failingCalendar()]],
    });
    // A function rather than a value, so that each call reads the labels as currently rendered.
    const labels = () =>
      ['event-start-label', 'event-end-label'].map((id) => screen.getByTestId(id).props.children);
    expect(labels()).toEqual(['12.6.2024 00:00', '12.6.2024 01:00']);
    await act(async () => {
      await fireEvent(screen.getByTestId('event-all-day'), 'valueChange', true);
    });
    expect(labels()).toEqual(['12.6.2024', '12.6.2024']);
  });
});
