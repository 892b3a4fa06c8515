/*
 * Walks the picker through one whole visit with a fake service and a hand-driven clock: default
 * list, a typed search that fails, a retry, and a pick.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { messengerServiceProvider } from '../../core/di/providers';
import { Contact } from '../../data/models/messenger/contact';
import { FakeMessengerService } from '../../features/messenger/providers/testing/fake_messenger_service';
import { container } from '../../core/di';
import { FakeClock } from '../../platform/testing/fake_clock';
import {
  contactPickerSearchProvider,
  ContactSearchNotifier,
} from '../../features/messenger/providers/contact_search_notifier';
import { ContactPicker } from './contact_picker';

describe('ContactPicker', () => {
  it('lists the default contacts, searches after the wait and hands back the tapped one', async () => {
    const service = new FakeMessengerService();
    service.contacts = [new Contact(2, 'Анна', null, 'anna'), new Contact(3, 'Борис')];
    const clock = new FakeClock();
    const onPick = jest.fn();
    await renderScreen(<ContactPicker title="Отправить контакт" onPick={onPick} onBack={() => undefined} />, {
      overrides: [
        [messengerServiceProvider, service],
        [contactPickerSearchProvider, new ContactSearchNotifier(container, { clock })],
      ],
    });
    expect(await screen.findByText('@anna')).toBeTruthy();
    expect(screen.getByText('Отправить контакт')).toBeTruthy();
    // Борис has no user name, so his row must leave out the second line instead of showing a bare
    // "@".
    expect(screen.queryByText('@')).toBeNull();
    // A null answer from the service stands for a failed load, unlike an empty list, which means
    // nobody was found.
    service.contacts = null;
    await fireEvent.changeText(screen.getByTestId('contacts-search'), 'бор');
    // The typed search starts only when the fake clock has moved through the 300 ms wait.
    await act(() => clock.advance(300));
    expect(await screen.findByText('Не удалось загрузить контакты')).toBeTruthy();
    service.contacts = [new Contact(3, 'Борис')];
    await fireEvent.press(screen.getByText('Повторить'));
    await fireEvent.press(await screen.findByTestId('contact-3'));
    expect(onPick).toHaveBeenCalledWith(service.contacts[0]);
    // The empty query comes from mounting, the first 'бор' from typing and the second from the
    // retry.
    expect(service.callsOf('searchContacts')).toEqual([[''], ['бор'], ['бор']]);
  });
});
