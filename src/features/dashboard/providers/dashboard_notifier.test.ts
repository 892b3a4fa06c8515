/*
 * Checks the choice of a default model, the reading of dashboard and model JSON, and the copying
 * and comparing of DashboardState, then runs DashboardNotifier against a test API. The first three
 * groups are pure and need no harness. The last group starts one harness for all its tests, and
 * before each test resets it, signs in and makes a new container, so loaded data and selections do
 * not pass from one test to the next.
 */
import { startApiHarness, type ApiHarness } from '../../../../test/api_harness';
import { ApiMethod } from '../../../backend/api_extensions/api_method';
import { ProviderContainer } from '../../../core/di/provider';
import { runSignOutResets } from '../../../core/session/sign_out_resets';
import { chatServiceProvider } from '../../../core/di/providers';
import { ActiveModel, ChatActiveModel } from '../../../data/models/dashboard/chat_active_model';
import { DashboardModel } from '../../../data/models/dashboard/dashboard_model';
import { ChatService } from '../../../data/services/chat_service';
import { dashboardNotifierProvider, defaultModel } from './dashboard_notifier';
import { DashboardState } from './dashboard_state';

/**
 * The default slug and title, such as "m2" and "Model 2", carry no DeepSeek mark, so a row matches
 * by mark only when it passes its own slug or title.
 */
const m = (id: number, type: string, slug = `m${id}`, title = `Model ${id}`) =>
  new ActiveModel(id, title, slug, type);

describe('defaultModel', () => {
  // The last column is the id expected to win. The slug is searched for "deepseek" and the title
  // for "DeepSeek", both case-sensitive, so a slug of "DeepSeek-chat" under the title "Model 2"
  // matches neither and the first text model, id 1, is taken.
  it.each([
    ['a DeepSeek text model first', [m(1, 'image'), m(2, 'text'), m(3, 'text', 'x/deepseek-chat')], 3],
    ['by title whatever the slug', [m(1, 'text'), m(2, 'text', 'other', 'DeepSeek R1')], 2],
    ['the mark must be a text model', [m(1, 'image', 'deepseek-img'), m(2, 'text')], 2],
    ['capitals in the slug do not count', [m(1, 'text'), m(2, 'text', 'DeepSeek-chat')], 1],
    ['else the first text model', [m(1, 'image'), m(2, 'text'), m(3, 'text')], 2],
    ['else the first model', [m(1, 'image'), m(2, 'video')], 1],
  ])('%s', (_name, models, id) => {
    expect(defaultModel(models)?.id).toBe(id);
  });

  it('selects nothing from an empty list', () => {
    expect(defaultModel([])).toBeNull();
  });
});

describe('DashboardModel', () => {
  it('reads counts from integers or integer texts, else 0', () => {
    const d = DashboardModel.fromJson({
      data: {
        user_prompts_count: '12',
        user_chat_session_count: 7,
        total_image_generated: 2.5,
        total_active_subscription: '1.5',
        user: { firstname: 'Аня' },
      },
    }).data;
    // Fractions are not rounded or cut: 2.5 and '1.5' both give 0, not 2 or 1, while '12' is read
    // as 12.
    expect([
      d.userPromptsCount,
      d.userChatSessionCount,
      d.totalImageGenerated,
      d.totalActiveSubscription,
    ]).toEqual([12, 7, 0, 0]);
    expect([d.user.firstName, d.user.lastName]).toEqual(['Аня', '']);
  });

  // Each input sits in its own array because it.each spreads a row into the arguments of the test.
  it.each([[{}], [{ data: null }], [{ data: 'x', message: 5 }]])('reads %j as an empty model', (json) => {
    const d = DashboardModel.fromJson(json).data;
    expect([d.userChatSessionCount, d.imagePath, d.user.email, d.user.image, d.activeSubscriptions]).toEqual([
      0,
      '',
      '',
      '',
      [],
    ]);
  });

  // One bad entry is not skipped: the valid first model is lost with it, because the parse throws
  // instead of returning a shorter list.
  it('fails the whole model list when one model has no slug', () => {
    expect(() =>
      ChatActiveModel.fromJson({
        data: {
          active_models: [
            { id: 1, title: 't', slug: 's', type: 'text' },
            { id: 2, title: 't', type: 'text' },
          ],
        },
      }),
    ).toThrow();
  });
});

describe('DashboardState', () => {
  it('copies with changes, clears optional fields with null and compares models by identity', () => {
    const model = DashboardModel.fromJson({});
    const a = new DashboardState({ data: model, selectedId: 3 });
    expect(a.copyWith({})).toEqual(a);
    // A null in the patch is a real value that clears the field, unlike a field left out, which is
    // kept.
    expect(a.copyWith({ data: null }).data).toBeNull();
    expect(a.equals(a.copyWith({}))).toBe(true);
    // Both models are parsed from the same empty object, yet they are two instances, so a reload
    // with identical content still counts as a different state.
    expect(a.equals(a.copyWith({ data: DashboardModel.fromJson({}) }))).toBe(false);
  });
});

describe('DashboardNotifier against the dev service', () => {
  let h: ApiHarness;
  let container: ProviderContainer;
  beforeAll(async () => {
    h = await startApiHarness({ languages: false });
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    await h.reset();
    await h.signIn();
    container = new ProviderContainer();
  });

  it('init loads the user, the models with the DeepSeek default, and the seeded chats', async () => {
    const n = container.read(dashboardNotifierProvider);
    const seen: boolean[] = [];
    // Subscribed before init runs, so the first value recorded is the loading patch that init
    // publishes ahead of its three requests.
    n.store.subscribe((s) => seen.push(s.isLoading));
    await n.init();
    const s = n.state;
    expect(s.isLoading).toBe(false);
    expect(seen[0]).toBe(true);
    expect(s.data?.data.user.email).toBe('demo@tolvana.dev');
    // The names mislead here: selectedChat holds the model's slug and selectedChatSlug holds its
    // type, as selectModel stores them.
    expect([s.selectedId, s.selectedChat, s.selectedChatSlug]).toEqual([2, 'deepseek/deepseek-chat', 'text']);
    expect(s.allChats!.data.chats.length).toBeGreaterThanOrEqual(3);
    // The count comes from the dashboard reply, not from the length of the loaded chat list.
    expect(s.chatCount).toBe(s.data?.data.userChatSessionCount);
    expect(s.errorMessage).toBeNull();
  });

  it('keeps its data while no screen watches it (a screen pushed over home), until sign-out', async () => {
    const first = container.watch(dashboardNotifierProvider);
    await container.read(dashboardNotifierProvider).init();
    first.release();
    // Letting microtasks and then a timer turn pass gives any disposal put off by the release time
    // to happen before the provider is watched again.
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    const again = container.watch(dashboardNotifierProvider);
    // init is not called a second time, so whatever is found here must have survived from the
    // first load.
    const s = container.read(dashboardNotifierProvider).state;
    expect(s.data?.data.user.email).toBe('demo@tolvana.dev');
    expect(s.allChats!.data.chats.length).toBeGreaterThanOrEqual(3);
    expect(s.selectedChat).toBe('deepseek/deepseek-chat');
    await runSignOutResets();
    // The notifier is still being watched at this point, so sign-out has to empty the state even
    // under an open screen.
    expect(container.read(dashboardNotifierProvider).state.equals(new DashboardState())).toBe(true);
    again.release();
  });

  it('keeps a selection still in the list and replaces one whose model left it', async () => {
    const n = container.read(dashboardNotifierProvider);
    // selectModel does not check the list, so an id can be chosen before any models are loaded;
    // loadChatActive is what decides whether it stays.
    n.selectModel(4, 'tolvana/image', 'image');
    await n.loadChatActive();
    expect(n.state.selectedId).toBe(4);
    n.selectModel(99, 'gone', 'text');
    await n.loadChatActive();
    // Id 99 is not in the reloaded list, so the default rule runs and picks the DeepSeek text
    // model, id 2.
    expect([n.state.selectedId, n.state.selectedChat]).toEqual([2, 'deepseek/deepseek-chat']);
  });

  it('a failed model list or dashboard keeps what was there', async () => {
    const n = container.read(dashboardNotifierProvider);
    await n.init();
    // Taken after a full init, so there is real data to lose; starting from an empty state, the
    // comparison would prove little.
    const before = n.state;
    h.fault({ kind: '503', path: '/user/chat/models' });
    h.fault({ kind: '503', path: '/user/dashboard' });
    await Promise.all([n.loadChatActive(), n.loadDashboard()]);
    // The loading flag must be false as well: loadChatActive clears it in a finally block,
    // whatever the request gave.
    expect([n.state.chatActiveModel, n.state.data, n.state.selectedId, n.state.isChatModelLoading]).toEqual([
      before.chatActiveModel,
      before.data,
      2,
      false,
    ]);
  });

  it('deleting a chat the service rejects still reloads the list', async () => {
    const service = new ChatService(new ApiMethod(false));
    // The spy has no replacement body, so the real request still runs and fills allChats while its
    // calls are counted.
    const reload = jest.spyOn(service, 'getAllChats');
    container.override(chatServiceProvider, service);
    const n = container.read(dashboardNotifierProvider);
    await n.deleteChatProcess('no-such-chat');
    // Counted before clearAllChatsProcess, which reloads the list too and would raise the number
    // to 2.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(n.state.allChats).not.toBeNull();
    await n.clearAllChatsProcess();
    // An empty history is a loaded list with no chats, not null, so the reload replaces the old
    // list.
    expect(n.state.allChats?.data.chats).toEqual([]);
  });
});
