import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { messengerServiceProvider } from '../../core/di/providers';
import { Contact } from '../../data/models/messenger/contact';
import { Deferred } from '../../features/messenger/providers/testing/fake_messenger_service';
import { GroupSheet } from './group_sheet';
import { BlockedSheet, PrivacySheet } from './privacy_sheets';

describe('group sheet', () => {
  it('creates with the ids in the order they were picked, and ignores a blank name', async () => {
    const create = jest.fn(async () => undefined);
    const people = [new Contact(5, 'Анна'), new Contact(6, 'Борис'), new Contact(7, 'Вера')];
    await renderScreen(<GroupSheet candidates={people} create={create} />);
    await fireEvent.changeText(screen.getByTestId('group-name'), '   ');
    await fireEvent.press(screen.getByTestId('group-create'));
    expect(create).not.toHaveBeenCalled();
    // The second press on 5 takes it out again, so the picks go [7], [7, 5], [7, 5, 6], [7, 6].
    // That gives the count of 2 and the order expected below, which is not the order of the
    // candidates.
    for (const id of [7, 5, 6, 5]) await fireEvent.press(screen.getByTestId(`group-pick-${id}`));
    expect(screen.getByText('Участники (выбрано: 2)')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('group-name'), ' Друзья ');
    await act(async () => fireEvent.press(screen.getByTestId('group-create')));
    // The name arrives trimmed, while the ids stay in pick order.
    expect(create).toHaveBeenCalledWith('Друзья', [7, 6]);
    expect(screen.getByText('Создаём...')).toBeTruthy();
  });
});

describe('privacy', () => {
  it('shows a change at once and puts the switch back when saving fails', async () => {
    // A promise the test settles by hand, so the switch can be looked at while the save is still
    // pending.
    const save = new Deferred<boolean>();
    const service = { updatePrivacy: jest.fn(() => save.promise) };
    await renderScreen(<PrivacySheet initial blocked={[]} openBlocked={() => undefined} />, {
      overrides: [[messengerServiceProvider, service]],
    });
    const toggle = screen.getByTestId('privacy-online');
    await act(async () => fireEvent(toggle, 'valueChange', false));
    expect(toggle.props.value).toBe(false);
    expect(service.updatePrivacy).toHaveBeenCalledWith('nobody');
    await act(async () => save.resolve(false));
    expect(screen.getByTestId('privacy-online').props.value).toBe(true);
  });

  it('an unblock that fails keeps the row; the last one unblocked leaves the empty note', async () => {
    // The fake reads this at each call, so flipping it to true makes the same button succeed on
    // the second press.
    let ok = false;
    const service = { unblockUser: jest.fn(async () => ok), listConversations: jest.fn(async () => []) };
    await renderScreen(<BlockedSheet initial={[new Contact(3, 'Анна', null, 'anna')]} />, {
      overrides: [[messengerServiceProvider, service]],
    });
    await act(async () => fireEvent.press(screen.getByTestId('unblock-3')));
    expect(screen.getByText('@anna')).toBeTruthy();
    ok = true;
    await act(async () => fireEvent.press(screen.getByTestId('unblock-3')));
    expect(screen.getByText('В чёрном списке никого нет')).toBeTruthy();
    // Two presses give one reload, since the failed unblock returns before it asks for the
    // conversations.
    expect(service.listConversations).toHaveBeenCalledTimes(1);
  });
});
