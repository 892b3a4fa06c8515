/*
 * Checks how messenger replies turn into models: which odd values fall back to a default, which
 * are dropped, and which make the read throw. Each table row pairs a raw JSON value with the field
 * expected after `fromJson`. Message times are checked through `parseDateTime` and through a whole
 * message, and the voice transcription reply is covered too.
 */
import { Contact } from './contact';
import { Conversation } from './conversation';
import { MessengerMessage } from './messenger_message';
import { parseDateTime } from '../json';
import { MessengerPrivacy } from './messenger_privacy';
import { Transcription } from '../voice/voice_replies';

describe('Conversation.fromJson', () => {
  // A fraction is not rounded: 17.5 reads as 0, the same as a missing id, whether it comes as a
  // number or as text.
  it.each([
    [{ id: '17' }, 17],
    [{ id: 'abc' }, 0],
    [{ id: 17.5 }, 0],
    [{ id: '17.5' }, 0],
    [{}, 0],
  ])('id %p reads as %p', (json, id) => expect(Conversation.fromJson(json).id).toBe(id));

  it('reads defaults, flags and the other user', () => {
    const c = Conversation.fromJson({
      id: 1,
      other_user_id: '',
      is_online: 'true',
      participants: [1, { id: 2 }],
    });
    // An empty `other_user_id` gives null rather than 0, and the text 'true' does not count as
    // online.
    expect(c).toMatchObject({ type: 'direct', unreadCount: 0, otherUserId: null, isOnline: false });
    // The bare 1 is no object, so it is skipped without failing the conversation.
    expect(c.participants.map((p) => p.id)).toEqual([2]);
    expect(Conversation.fromJson({ is_online: 1, other_user_id: '5' })).toMatchObject({
      isOnline: true,
      otherUserId: 5,
    });
    expect(Conversation.fromJson({ is_online: true }).isOnline).toBe(true);
  });

  // Participants are stricter than the conversation itself: the id '2' as text throws here, while
  // a conversation's own id '17' is read as 17.
  it.each([
    [{ participants: [{ id: '2' }] }],
    [{ participants: [{ id: 2, username: 5 }] }],
    [{ last_seen: 12 }],
  ])('refuses a value of the wrong kind: %p', (json) => {
    expect(() => Conversation.fromJson(json)).toThrow(TypeError);
  });
});

describe('Contact.displayName', () => {
  // An empty `fullname` or `username` that is present still yields ''; 'User' appears when no name
  // member is there at all. A blank first name leaves no leading space before the last name.
  it.each([
    [{ id: 1, first_name: 'Анна' }, 'Анна'],
    [{ id: 1, first_name: ' ', last_name: 'Ли' }, 'Ли'],
    [{ id: 1, fullname: 'Full Name' }, 'Full Name'],
    [{ id: 1, fullname: '', username: '' }, ''],
    [{ id: 1, username: 'nick' }, 'nick'],
    [{ id: 1 }, 'User'],
  ])('%p shows %p', (json, name) => expect(Contact.fromJson(json).displayName).toBe(name));
});

describe('message times', () => {
  const hm = (d: Date | null) => (d ? [d.getHours(), d.getMinutes()] : null);
  // An offset is subtracted to reach UTC: 10:30 at +03:00 is 07:30, and 10:30 at -0130 is 12:00.
  // The row without a zone builds its expected value from local parts, so it holds in whatever
  // time zone the tests run.
  it.each([
    ['2024-05-01T10:30:00Z', new Date(Date.UTC(2024, 4, 1, 10, 30))],
    ['2024-05-01T10:30:00.123+03:00', new Date(Date.UTC(2024, 4, 1, 7, 30, 0, 123))],
    ['2024-05-01 10:30:00-0130', new Date(Date.UTC(2024, 4, 1, 12, 0))],
    ['2024-05-01T10:30:00', new Date(2024, 4, 1, 10, 30)],
  ])('%p is the instant it names, shown in local time', (text, instant) => {
    const d = parseDateTime(text);
    expect(d?.getTime()).toBe(instant.getTime());
    expect(hm(d)).toEqual(hm(instant));
  });

  // The last row has the right shape but month 13, so range matters as well as format.
  it.each([null, '', 'yesterday', '2024-13-01T00:00:00Z'])('%p reads as none', (v) => {
    expect(MessengerMessage.fromJson({ created_at: v }).createdAt).toBeNull();
  });
});

describe('privacy and transcription replies', () => {
  // An absent `online_privacy` means shown. The entry with id 'bad' is left out while its
  // neighbour 3 is kept, so one broken contact does not lose the list.
  it.each([
    [{}, true],
    [{ online_privacy: 'nobody' }, false],
    [{ online_privacy: 'everyone', blocked_user_details: [{ id: 3, username: 'x' }, { id: 'bad' }] }, true],
  ])('reads the privacy %p', (data, online) => {
    const r = MessengerPrivacy.fromJson(data);
    expect(r.online).toBe(online);
    expect(r.blocked.map((c) => c.id)).toEqual('blocked_user_details' in data ? [3] : []);
  });

  // Trimming and the fallback to '' happen in the assertion, so these rows accept either null or
  // '' for a reply without usable text.
  it.each([
    [{ data: { text: ' привет ' } }, 'привет'],
    [{ data: { text: 5 } }, ''],
    [{ data: 'x' }, ''],
  ])('the transcription of %p is %p', (reply, text) =>
    expect(Transcription.fromJson(reply).text?.trim() ?? '').toBe(text),
  );
});
