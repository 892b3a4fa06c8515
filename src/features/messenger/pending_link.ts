import type { Contact } from '../../data/models/messenger/contact';

/**
 * The user a profile link names: only one whose user name matches exactly,
 * ignoring letter case. A near match is never taken for the person linked.
 */
export function exactUser(contacts: readonly Contact[], name: string): Contact | null {
  const n = name.trim().replace(/^@/, '').toLowerCase();
  return contacts.find((c) => (c.username ?? '').toLowerCase() === n) ?? null;
}

export interface PendingLinkDeps {
  take(): string | null;
  clear(): void;
  showMessenger(): void;
  search(q: string): Promise<Contact[] | null>;
  /** Asks the user before a chat is opened with the person linked. */
  confirm(c: Contact): Promise<boolean>;
  notFound(name: string): void;
  open(c: Contact): Promise<void>;
  isShown(): boolean;
}

/**
 * Follows a profile link once: only the user whose name matches exactly, and
 * only after the user agrees; otherwise it says nobody was found.
 */
export async function consumePendingLink(d: PendingLinkDeps): Promise<void> {
  const name = (d.take() ?? '').trim();
  if (!name || !d.isShown()) return;
  d.clear();
  d.showMessenger();
  const found = await d.search('@' + name);
  if (!d.isShown()) return;
  const person = exactUser(found ?? [], name);
  if (!person) {
    d.notFound(name);
    return;
  }
  if (!(await d.confirm(person)) || !d.isShown()) return;
  await d.open(person);
}
