import { autoDisposeProvider, Notifier, type Ref } from '../../../core/di';
import { chatServiceProvider } from '../../../core/di/providers';
import { stateRecord } from '../../../core/state/state_record';

export class CharacterCardState extends stateRecord('CharacterCardState', {
  loading: true,
  saving: false,
  /** The conversation's stored character, each member as text; null until read (or when that failed). */
  stored: null as Readonly<Record<string, string>> | null,
}) {}

/** The persona sheet's character: read once, saved or removed. */
export class CharacterCardNotifier extends Notifier<CharacterCardState> {
  constructor(
    private readonly ref: Ref,
    _deps: Record<string, never> = {},
  ) {
    super(new CharacterCardState());
  }

  private patch(p: Partial<CharacterCardState>): void {
    this.publish(this.state.copyWith(p));
  }

  private get service() {
    return this.ref.read(chatServiceProvider);
  }

  async load(chatId: string): Promise<void> {
    const stored = await this.service.getCharacter(chatId).catch(() => null);
    if (!stored) {
      this.patch({ loading: false });
      return;
    }
    const texts: Record<string, string> = {};
    for (const [k, v] of Object.entries(stored)) texts[k] = v == null ? '' : String(v);
    this.patch({ loading: false, stored: texts });
  }

  /** Null removes the character; true when the service took it. */
  async save(chatId: string, character: Readonly<Record<string, string>> | null): Promise<boolean> {
    this.patch({ saving: true });
    const ok = await this.service.saveCharacter(chatId, character).catch(() => false);
    this.patch({ saving: false });
    return ok && !this.disposed;
  }
}

export const characterCardNotifierProvider = autoDisposeProvider(
  'characterCardNotifierProvider',
  (ref) => new CharacterCardNotifier(ref),
);
