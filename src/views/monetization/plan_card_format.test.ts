/*
 * Pins down the text and flags of the plan card with two tables of cases. Each case overrides a
 * few fields of one paid base plan, so a row lists just what matters to it. The first table covers
 * price, term and button, the second the feature lines and their order.
 */
import { Package } from '../../data/models/payment/package_info_model';
import { planCardView } from './plan_card_format';

/**
 * The base plan has no slug, so cases that don't set one are neither add-ons nor generation plans.
 */
const plan = (over: Record<string, unknown>) =>
  Package.fromJson({ id: 1, title: 'P', price: 990, chat_life_time: 30, ...over });

describe('plan card', () => {
  it.each([
    [
      'a paid plan',
      {},
      { price: '990 ₽', quietPrice: false, term: ' / 30 дн.', buttonLabel: 'Выбрать', addon: false },
    ],
    [
      'a free plan',
      { price: 0 },
      { price: 'Free', quietPrice: true, term: null, buttonLabel: 'Начать', addon: false },
    ],
    [
      'a free add-on is not free-looking',
      { price: 0, slug: 'video-PASS' },
      { price: 'Free', quietPrice: false, term: ' / 30 дн.', buttonLabel: 'Выбрать', addon: true },
    ],
    ['a generation plan has no term', { slug: 'generation-video' }, { term: null }],
    ['499.5 rounds up', { price: 499.5 }, { price: '500 ₽' }],
    ['0.4 is not free', { price: 0.4 }, { price: '0 ₽', buttonLabel: 'Выбрать' }],
    [
      'a running discount shows what checkout charges',
      { price: 1000, discount_status: true, discount_percentage: '10' },
      { price: '900 ₽', fullPrice: '1000 ₽' },
    ],
    [
      'a discount that is not running changes nothing',
      { price: 1000, discount_status: false, discount_percentage: '50' },
      { price: '1000 ₽', fullPrice: null },
    ],
  ])('%s', (_, over, expected) => {
    // Compares only the fields named in the row, so a case can check the term alone.
    expect(planCardView(plan(over))).toMatchObject(expected);
  });

  it.each([
    [
      '999999 is unlimited',
      { text_chat_quota: 999999, image_chat_quota: 5 },
      ['Чатов: безлимитно', 'Изображений: 5/день'],
    ],
    ['999998 is a number', { text_chat_quota: 999998 }, ['Чатов: 999998/день']],
    ['0 gives no line', { text_chat_quota: 0, image_chat_quota: 999999 }, ['Изображений: безлимитно']],
    ['the music plan', { slug: 'generation-music', text_chat_quota: 5 }, ['Генерация музыки']],
    [
      'a capitalised prefix is not a generation plan',
      { slug: 'Generation-video', text_chat_quota: 5 },
      ['Чатов: 5/день'],
    ],
  ])('features: %s', (_, over, lines) => {
    const texts = planCardView(plan(over)).features.map((f) => f.text);
    // The last two lines close every list: the base plan names no models, hence 0, and lasts 30
    // days.
    expect(texts).toEqual([...lines, 'Модели: 0 AI', 'Срок: 30 дн.']);
  });
});
