/** Wires the attachment flows into the chat screen: the attach and camera actions, the paste key, the pending photo. */
import { useEffect, useRef, type RefObject } from 'react';
import { Platform, type View } from 'react-native';
import { useProvider } from '../../../core/di';
import { chatServiceProvider } from '../../../core/di/providers';
import { appRouter } from '../../../core/router/router';
import { cadCopilotNotifierProvider } from '../../cad/providers/cad_copilot_notifier';
import { dashboardNotifierProvider } from '../../dashboard/providers/dashboard_notifier';
import { chatNotifierProvider } from '../providers/chat_notifier';
import { textModelSwitch } from '../chat_models';
import { ScreenTimers } from '../screen_timers';
import { attachmentDevice } from '../../../platform/attachment_device';
import { pastedImageLink } from './attachment_names';
import { ChatAttachmentFlow, type AttachmentScreen } from './chat_attachment_flow';
import type { ScreenSnacks } from '../chat_snacks';

export interface ChatAttachments {
  readonly flow: ChatAttachmentFlow;
  /** The screen's root view; pastes are taken only from inside it. */
  readonly rootRef: RefObject<View | null>;
  showAttachmentSheet(): void;
  pickAndSendImage(): void;
}

/** The sheets and snackbars the flows show; the screen hands in its own. */
export interface ChatAttachmentUi {
  readonly snacks: ScreenSnacks;
  /** The camera / gallery / documents / tools choice. */
  showAttachmentSheet(actions: {
    camera(): void;
    gallery(): void;
    documents(): void;
    push(route: string): void;
  }): Promise<unknown>;
  openCadSheet: AttachmentScreen['openCadSheet'];
}

export function useChatAttachments(input: AttachmentScreen['input'], ui: ChatAttachmentUi): ChatAttachments {
  const chat = useProvider(chatNotifierProvider);
  const dashboard = useProvider(dashboardNotifierProvider);
  const cad = useProvider(cadCopilotNotifierProvider);
  const service = useProvider(chatServiceProvider);
  const alive = useRef(true);
  const timers = useRef<ScreenTimers | null>(null);
  if (!timers.current) timers.current = new ScreenTimers(chat.clock);
  const rootRef = useRef<View | null>(null);

  const ref = useRef<ChatAttachments | null>(null);
  if (!ref.current) {
    const flow = new ChatAttachmentFlow(
      {
        mounted: () => alive.current,
        input,
        ensureTextModel: () => {
          const models = dashboard.state.chatActiveModel?.activeModels ?? [];
          const next = textModelSwitch(models, dashboard.state.selectedId);
          if (next) dashboard.selectModel(next.id, next.slug, next.type);
        },
        openCadSheet: (apply) => ui.openCadSheet(apply),
      },
      {
        device: attachmentDevice(),
        service,
        chat,
        cad,
        snacks: ui.snacks,
        now: () => chat.clock.now(),
        setTimer: (fn, ms) => timers.current!.set(fn, ms),
      },
    );
    ref.current = {
      flow,
      rootRef,
      showAttachmentSheet: () =>
        void ui.showAttachmentSheet({
          camera: () => void flow._pickAndSendImage(),
          gallery: () => void flow._pickFromGallery(),
          documents: () => void flow._pickAndAttachDocuments(),
          push: (route) => void appRouter.push(route),
        }),
      pickAndSendImage: () => void flow._pickAndSendImage(),
    };
  }

  useEffect(() => {
    alive.current = true;
    const flow = ref.current!.flow;
    // Hardware keyboards reach the page only on the web build.
    if (Platform.OS !== 'web' || typeof document === 'undefined') {
      return () => {
        alive.current = false;
        timers.current!.clearAll();
      };
    }
    // The paste event carries the clipboard text, so an image link can be taken
    // while any other text still pastes into the input as usual.
    const onPaste = (e: ClipboardEvent) => {
      // Only a paste into this chat screen; other fields and other mounted chats keep theirs.
      const root = rootRef.current as unknown as HTMLElement | null;
      if (!root?.contains || !(e.target instanceof Node) || !root.contains(e.target)) return;
      const text = e.clipboardData?.getData('text/plain') ?? '';
      if (!pastedImageLink(text)) return;
      e.preventDefault();
      void flow._pasteImage(text);
    };
    document.addEventListener('paste', onPaste);
    return () => {
      alive.current = false;
      timers.current!.clearAll();
      document.removeEventListener('paste', onPaste);
    };
  }, []);

  return ref.current;
}
