/*
 * Drives the report button, its sheet, the reported banner and the full-screen viewer through
 * their rendered output, with a fake submitter in place of the service call. `requests` collects
 * what would be filed and `answer` decides whether filing succeeds; both are reset before each
 * test. A DialogHost is rendered beside the button, or alone for the viewer, because the sheet and
 * the viewer appear inside it. Two tests register a submitter of their own that tries to close the
 * sheet from within the call, the one moment when closing must be refused.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { dialogStore } from '../../../widgets/dialogs/dialog_store';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { StyleSheet } from 'react-native';
import { container } from '../../../core/di';
import { AppColors } from '../../../themes';
import { themeModeProvider } from '../../../themes/theme_providers';
import { renderScreen } from '../../../../test/render';
import { localeProvider, LocaleNotifier } from '../../../core/i18n/locale';
import { closeAllDialogsForTests, DialogHost } from '../../../widgets/dialogs/dialog_host';
import {
  ContentReportButton,
  ContentReportButtonVariant,
  ReportedContentBanner,
  registerContentReportSubmitter,
  showFullscreenAiImageDialog,
} from './index';
import type { ContentReportRequest } from '../../../core/utils/content_report';

/**
 * Builds a notifier already set to the given language, ready to override `localeProvider` for one
 * render.
 */
function locale(code: string) {
  const n = new LocaleNotifier();
  n.set({ languageCode: code });
  return n;
}

let requests: ContentReportRequest[];
let answer: boolean;
// The submitter reads `answer` when it is called, not when it is registered, so a test can let the
// first attempt fail and the next succeed by changing the variable in between.
beforeEach(() => {
  requests = [];
  answer = true;
  registerContentReportSubmitter(async (r) => {
    requests.push(r);
    return answer;
  });
});
afterEach(async () => {
  // Open dialogs are kept in a store outside the rendered tree, so one left open would carry over
  // into the next test. Closing runs inside act because mounted hosts re-render on it.
  await act(async () => closeAllDialogsForTests());
  registerContentReportSubmitter(null);
});

/**
 * The blank content type and the padded prompt are deliberate inputs: they show that the type
 * falls back and the prompt is trimmed before filing. The mock is returned so that callers can
 * check whether a report counted as filed.
 */
async function renderButton(code: string, onReported = jest.fn()) {
  await renderScreen(
    <>
      <ContentReportButton
        variant={ContentReportButtonVariant.outlined}
        contentType="  "
        content="https://h/i.png"
        prompt="  a cat  "
        onReported={onReported}
      />
      <DialogHost />
    </>,
    { overrides: [[localeProvider, locale(code)]] },
  );
  await screen.findByTestId('content-report-button');
  return onReported;
}

describe('content report sheet', () => {
  // The upper-case 'EN' row also checks that the language code is compared without regard to case.
  it.each([
    ['ru', 'Пожаловаться на контент', 'Отправить жалобу', 'Оскорбительный или неприемлемый контент'],
    ['EN', 'Report content', 'Submit report', 'Offensive or inappropriate content'],
  ])(
    'in %s sends the first reason, the report text and "text" when nothing is touched',
    async (code, label, submit, reason) => {
      const onReported = await renderButton(code);
      await fireEvent.press(screen.getByText(label));
      await fireEvent.press(screen.getByText(submit));
      // The blank type arrives as 'text', and '  a cat  ' arrives trimmed behind 'Prompt: ' on a
      // line above the image address.
      expect(requests).toEqual([
        { reason, comment: '', content: 'Prompt: a cat\nhttps://h/i.png', contentType: 'text' },
      ]);
      expect(onReported).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('content-report-sheet')).toBeNull();
    },
  );

  it('keeps the sheet open with the inline error after a failure; another reason clears it', async () => {
    answer = false;
    const onReported = await renderButton('ru');
    await fireEvent.press(screen.getByTestId('content-report-button'));
    await fireEvent.press(screen.getByTestId('content-report-submit'));
    expect(
      screen.getByText('Не удалось отправить жалобу. Проверьте интернет и попробуйте ещё раз.'),
    ).toBeTruthy();
    // Index 5 is the last of the six reasons, 'Другое'. Choosing it must remove the error before
    // anything is sent again.
    await fireEvent.press(screen.getByTestId('content-report-reason-5'));
    expect(screen.queryByTestId('content-report-error')).toBeNull();
    answer = true;
    await fireEvent.changeText(screen.getByTestId('content-report-comment'), '  too dark  ');
    await fireEvent.press(screen.getByTestId('content-report-submit'));
    // `requests[0]` is the attempt that failed, so the retry is at index 1. `onReported` has run
    // once although two requests were made.
    expect(requests[1]).toMatchObject({ reason: 'Другое', comment: 'too dark' });
    expect(onReported).toHaveBeenCalledTimes(1);
  });

  it('the back button closes it, except while the report is being sent', async () => {
    let back: () => void = () => undefined;
    let openWhileSending = false;
    registerContentReportSubmitter(async () => {
      // Back is pressed while the submitter's promise is still pending. One dialog left in the
      // store means the press was refused.
      back();
      openWhileSending = dialogStore.getState().dialogs.length === 1;
      return false;
    });
    const onReported = await renderButton('ru');
    await fireEvent.press(screen.getByTestId('content-report-button'));
    // The handler is looked up before submitting, because the submitter calls it in the middle of
    // the send.
    back = backButtonOf(screen.getByTestId('content-report-sheet'));
    await fireEvent.press(screen.getByTestId('content-report-submit'));
    expect(openWhileSending).toBe(true);
    expect(screen.getByTestId('content-report-error')).toBeTruthy();
    // The failed answer has ended the send, so the same handler must now close the sheet.
    await act(async () => back());
    expect(screen.queryByTestId('content-report-sheet')).toBeNull();
    expect(onReported).not.toHaveBeenCalled();
  });

  it.each(['light', 'dark'] as const)('the reported banner text is readable on the %s page', async (mode) => {
    await renderScreen(<ReportedContentBanner onShowAnyway={jest.fn()} />, {
      overrides: [[localeProvider, locale('ru')]],
    });
    await act(async () => container.read(themeModeProvider).set(mode));
    const text = screen.getByText('✓ Жалоба отправлена · Контент скрыт');
    const page = mode === 'dark' ? AppColors.surfaceDark : AppColors.surfaceLight;
    // 4.5 is the WCAG AA minimum contrast for normal-size text. The text is measured against the
    // page colour, not the banner's translucent tint.
    expect(contrast(StyleSheet.flatten(text.props.style).color as string, page)).toBeGreaterThanOrEqual(4.5);
  });

  it('a downward drag of its handle closes it, except while sending', async () => {
    const drag = (dy: number) =>
      act(async () =>
        fireGestureHandler(getByGestureTestId('content-report-sheet-drag'), [
          { translationY: 0 },
          { translationY: dy },
        ]),
      );
    let dragWhileSending: Promise<void> = Promise.resolve();
    let openWhileSending = false;
    registerContentReportSubmitter(async () => {
      // The drag happens inside the submitter, between the sheet's start and end of sending. 300
      // is the distance that closes the sheet further down, so staying open here is due to the
      // send and not to a short drag.
      dragWhileSending = drag(300);
      await dragWhileSending;
      openWhileSending = dialogStore.getState().dialogs.length === 1;
      return false;
    });
    const onReported = await renderButton('ru');
    await fireEvent.press(screen.getByTestId('content-report-button'));
    await fireEvent.press(screen.getByTestId('content-report-submit'));
    expect(openWhileSending).toBe(true);
    // A drag of 40 must leave the idle sheet open; 300 must close it.
    await drag(40);
    expect(screen.getByTestId('content-report-sheet')).toBeTruthy();
    await drag(300);
    expect(screen.queryByTestId('content-report-sheet')).toBeNull();
    expect(onReported).not.toHaveBeenCalled();
  });

  it('closing with its close button runs no onReported', async () => {
    const onReported = await renderButton('ru');
    await fireEvent.press(screen.getByTestId('content-report-button'));
    await fireEvent.press(screen.getByTestId('content-report-close'));
    expect(screen.queryByTestId('content-report-sheet')).toBeNull();
    expect(onReported).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
  });
});

/** The Android back button of the modal holding `el`. */
function backButtonOf(el: { parent: unknown; props: Record<string, unknown> }): () => void {
  // Climbs from the element through its parents to the first one with an `onRequestClose`
  // function, the prop a React Native Modal calls for the back button. Reaching the top without
  // one throws, so a test can't pass by pressing nothing.
  let node: typeof el | null = el;
  while (node && typeof node.props.onRequestClose !== 'function') node = node.parent as typeof el | null;
  if (!node) throw new Error('not inside a modal');
  return node.props.onRequestClose as () => void;
}

/** WCAG contrast ratio of two '#rrggbb' colours. */
function contrast(a: string, b: string): number {
  // Relative luminance: each two-digit channel is scaled to 0..1, made linear and weighted.
  // '#ffffff' gives 1 and '#000000' gives 0.
  const lum = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the brighter colour first, so the argument order doesn't matter. White and black
  // give 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('full-screen image viewer', () => {
  it('zooms the image with a pinch (gesture handler, not iOS-only ScrollView zoom)', async () => {
    await renderScreen(<DialogHost />, { overrides: [[localeProvider, locale('ru')]] });
    // The promise settles when the viewer closes, so awaiting it here would hang the test.
    await act(async () => {
      void showFullscreenAiImageDialog('https://h/i.png', jest.fn(), jest.fn());
    });
    await act(async () => {
      fireGestureHandler(getByGestureTestId('fullscreen-ai-image-zoom-pinch'), [
        { scale: 1 },
        { scale: 2 },
        { scale: 9 },
      ]);
    });
    expect(screen.getByTestId('fullscreen-ai-image')).toBeTruthy();
  });

  it('without onDownload offers Share and Report; a filed report closes it and hides the image', async () => {
    await renderScreen(<DialogHost />, { overrides: [[localeProvider, locale('ru')]] });
    const hide = jest.fn();
    const share = jest.fn();
    // Set when the viewer's promise resolves, which shows that the filed report closed the viewer
    // without a tap on its own close button.
    let closed = false;
    await act(async () => {
      void showFullscreenAiImageDialog('https://h/i.png', hide, share, { prompt: 'p' }).then(() => {
        closed = true;
      });
    });
    expect(screen.queryByTestId('fullscreen-ai-image-save')).toBeNull();
    await fireEvent.press(screen.getByText('Поделиться'));
    expect(share).toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('fullscreen-ai-image-report'));
    // The sheet lies over the viewer at this point, so this one press has to finish both dialogs.
    await fireEvent.press(screen.getByTestId('content-report-submit'));
    expect(requests[0]).toMatchObject({ contentType: 'image', content: 'Prompt: p\nhttps://h/i.png' });
    expect(hide).toHaveBeenCalledTimes(1);
    expect(closed).toBe(true);
    expect(screen.queryByTestId('fullscreen-ai-image')).toBeNull();
  });
});
