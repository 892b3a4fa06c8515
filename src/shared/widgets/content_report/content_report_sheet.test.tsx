import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../../test/render';
import { localeProvider, LocaleNotifier } from '../../../core/i18n/locale';
import { closeAllDialogsForTests, DialogHost } from '../../../widgets/dialogs/dialog_host';
import {
  ContentReportButton,
  ContentReportButtonVariant,
  setContentReportSubmitterForTests,
  showFullscreenAiImageDialog,
} from './index';
import type { ContentReportRequest } from '../../../data/models/content_report/content_report_request';

function locale(code: string) {
  const n = new LocaleNotifier();
  n.set({ languageCode: code });
  return n;
}

let requests: ContentReportRequest[];
let answer: boolean;
beforeEach(() => {
  requests = [];
  answer = true;
  setContentReportSubmitterForTests(async (r) => {
    requests.push(r);
    return answer;
  });
});
afterEach(async () => {
  await act(async () => closeAllDialogsForTests());
  setContentReportSubmitterForTests(null);
});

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
  it.each([
    ['ru', 'Пожаловаться на контент', 'Отправить жалобу', 'Оскорбительный или неприемлемый контент'],
    ['EN', 'Report content', 'Submit report', 'Offensive or inappropriate content'],
  ])(
    'in %s sends the first reason, the report text and "text" when nothing is touched',
    async (code, label, submit, reason) => {
      const onReported = await renderButton(code);
      await fireEvent.press(screen.getByText(label));
      await fireEvent.press(screen.getByText(submit));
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
    await fireEvent.press(screen.getByTestId('content-report-reason-5'));
    expect(screen.queryByTestId('content-report-error')).toBeNull();
    answer = true;
    await fireEvent.changeText(screen.getByTestId('content-report-comment'), '  too dark  ');
    await fireEvent.press(screen.getByTestId('content-report-submit'));
    expect(requests[1]).toMatchObject({ reason: 'Другое', comment: 'too dark' });
    expect(onReported).toHaveBeenCalledTimes(1);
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

describe('full-screen image viewer', () => {
  it('without onDownload offers Share and Report; a filed report closes it and hides the image', async () => {
    await renderScreen(<DialogHost />, { overrides: [[localeProvider, locale('ru')]] });
    const hide = jest.fn();
    const share = jest.fn();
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
    await fireEvent.press(screen.getByTestId('content-report-submit'));
    expect(requests[0]).toMatchObject({ contentType: 'image', content: 'Prompt: p\nhttps://h/i.png' });
    expect(hide).toHaveBeenCalledTimes(1);
    expect(closed).toBe(true);
    expect(screen.queryByTestId('fullscreen-ai-image')).toBeNull();
  });
});
